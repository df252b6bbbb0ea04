import { browserCamera, type Camera } from './camera';
import { xhrFileUploader } from './fileUploader';
import { browserMediaStore } from './mediaStore';
import type { FileUploader, MediaStore } from './types';

// The one place the app takes its platform facilities from. The browser ones are made on
// first use (IndexedDB opens then); tests and a native build install their own first.

let media: MediaStore | undefined;
let uploader: FileUploader | undefined;
let cameraDevice: Camera | undefined;

export function mediaStore(): MediaStore {
  media ??= browserMediaStore();
  return media;
}

export function fileUploader(): FileUploader {
  uploader ??= xhrFileUploader(mediaStore());
  return uploader;
}

export function camera(): Camera {
  cameraDevice ??= browserCamera;
  return cameraDevice;
}

export function installPlatform(parts: {
  mediaStore?: MediaStore;
  fileUploader?: FileUploader;
  camera?: Camera;
}): void {
  if (parts.mediaStore) media = parts.mediaStore;
  if (parts.fileUploader) uploader = parts.fileUploader;
  if (parts.camera) cameraDevice = parts.camera;
}
