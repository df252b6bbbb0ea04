import { fileUploader } from '../platform/platform';
import type { FileUploader, UploadOptions, UploadOutcome } from '../platform/types';

// Routes the platform's upload progress and outcomes to the caller that started each upload.
// Each upload is followed by an id of its own rather than by its file address, so the same
// picture sent twice at once gets two outcomes, each to its own caller.

export type UploadCompletion = (outcome: UploadOutcome) => void;
export type UploadProgress = (sent: number, expectedToSend: number) => void;

export interface UploadHandle {
  readonly uploadId: string;
  /** Stops reporting to this caller (a tile that went away); the upload itself goes on. */
  detach(): void;
}

export interface UploadBridge {
  upload(options: UploadOptions, onComplete: UploadCompletion, onProgress?: UploadProgress): UploadHandle;
}

export function createUploadBridge(uploader: FileUploader): UploadBridge {
  const completions = new Map<string, UploadCompletion>();
  const progressListeners = new Map<string, UploadProgress>();
  let started = 0;

  uploader.onProgress((event) => progressListeners.get(event.uploadId)?.(event.sent, event.expectedToSend));

  const forget = (uploadId: string): void => {
    completions.delete(uploadId);
    progressListeners.delete(uploadId);
  };

  return {
    upload(options, onComplete, onProgress) {
      started += 1;
      const uploadId = `upload-${started}`;
      completions.set(uploadId, onComplete);
      if (onProgress) progressListeners.set(uploadId, onProgress);
      uploader.upload({ ...options, uploadId }, (outcome) => {
        const complete = completions.get(uploadId);
        forget(uploadId);
        complete?.(outcome);
      });
      return { uploadId, detach: () => forget(uploadId) };
    },
  };
}

const bridges = new WeakMap<FileUploader, UploadBridge>();

/** The app's bridge over the installed platform uploader, subscribed once to its progress. */
export function uploadBridge(): UploadBridge {
  const uploader = fileUploader();
  let bridge = bridges.get(uploader);
  if (!bridge) {
    bridge = createUploadBridge(uploader);
    bridges.set(uploader, bridge);
  }
  return bridge;
}
