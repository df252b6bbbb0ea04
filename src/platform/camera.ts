// The phone's camera: a live preview in a <video> and still pictures taken from it.
// The browser opens the rear camera through getUserMedia and takes stills with a canvas.

/** A camera whose preview is running; stills can be taken until it is stopped. */
export interface CameraSession {
  /** One still picture of what the preview shows, as a JPEG. */
  capture(): Promise<Blob>;
  /** Releases the camera; safe to call more than once. */
  stop(): void;
}

export interface Camera {
  /** Opens the rear camera into `video`; resolves once the preview shows pictures. */
  start(video: HTMLVideoElement): Promise<CameraSession>;
}

/** A failure of the camera, with the reason's name when the platform gave one. */
export class CameraError extends Error {
  constructor(
    message: string,
    readonly reason: string,
  ) {
    super(message);
    this.name = 'CameraError';
  }
}

// Medium quality: at most 1920 pixels on the long side, which keeps text on a label
// readable and the file small enough for mobile data.
const REAR_CAMERA: MediaStreamConstraints = {
  audio: false,
  video: { facingMode: { ideal: 'environment' }, width: { ideal: 1920 }, height: { ideal: 1080 } },
};
const JPEG_QUALITY = 0.85;

/** The name of a DOMException or Error; some engines' DOMException is no Error. */
export function reasonOf(error: unknown): string {
  if (error instanceof CameraError) return error.reason;
  const name: unknown =
    typeof error === 'object' && error !== null && 'name' in error ? error.name : undefined;
  return typeof name === 'string' && name !== '' ? name : 'UnknownError';
}

function waitForFrames(video: HTMLVideoElement): Promise<void> {
  if (video.videoWidth > 0) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const done = (): void => {
      video.removeEventListener('loadeddata', onData);
      video.removeEventListener('error', onError);
    };
    const onData = (): void => {
      done();
      resolve();
    };
    const onError = (): void => {
      done();
      reject(new CameraError('the preview did not start', 'NotReadableError'));
    };
    video.addEventListener('loadeddata', onData);
    video.addEventListener('error', onError);
  });
}

function stillOf(video: HTMLVideoElement): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const context = canvas.getContext('2d');
  if (!context || canvas.width === 0) {
    return Promise.reject(new CameraError('no picture to take', 'NotReadableError'));
  }
  context.drawImage(video, 0, 0, canvas.width, canvas.height);
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) =>
        blob ? resolve(blob) : reject(new CameraError('the picture was not encoded', 'EncodingError')),
      'image/jpeg',
      JPEG_QUALITY,
    );
  });
}

export const browserCamera: Camera = {
  async start(video) {
    if (!navigator.mediaDevices?.getUserMedia) {
      throw new CameraError('this browser has no camera access', 'NotSupportedError');
    }
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia(REAR_CAMERA);
    } catch (error) {
      throw new CameraError('the camera did not open', reasonOf(error));
    }
    let stopped = false;
    const stop = (): void => {
      if (stopped) return;
      stopped = true;
      stream.getTracks().forEach((track) => track.stop());
      if (video.srcObject === stream) video.srcObject = null;
    };
    try {
      video.muted = true;
      video.playsInline = true;
      video.srcObject = stream;
      await video.play();
      await waitForFrames(video);
    } catch (error) {
      stop();
      throw error instanceof CameraError
        ? error
        : new CameraError('the preview did not start', reasonOf(error));
    }
    return {
      capture: () =>
        stopped
          ? Promise.reject(new CameraError('the camera is closed', 'InvalidStateError'))
          : stillOf(video),
      stop,
    };
  },
};
