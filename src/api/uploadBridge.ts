import { connectivity } from '../platform/connectivity';
import { fileUploader } from '../platform/platform';
import type { FileUploader, UploadOptions, UploadOutcome } from '../platform/types';
import { serverTimeouts } from './timeouts';

// Routes the platform's upload progress and outcomes to the caller that started each upload.
// Each upload is followed by an id of its own rather than by its file address, so the same
// picture sent twice at once gets two outcomes, each to its own caller. An upload that makes
// no progress for the stall time is given up as a network failure, so nothing waits on it.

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

interface Followed {
  complete?: UploadCompletion;
  progress?: UploadProgress;
  watchdog: ReturnType<typeof setTimeout>;
}

export const STALLED_UPLOAD_TEXT = 'the upload made no progress';

export function createUploadBridge(
  uploader: FileUploader,
  stallMs: () => number = () => serverTimeouts().uploadStallMs,
): UploadBridge {
  const followed = new Map<string, Followed>();
  let started = 0;

  const finish = (uploadId: string, outcome: UploadOutcome): void => {
    const upload = followed.get(uploadId);
    if (!upload) return;
    clearTimeout(upload.watchdog);
    followed.delete(uploadId);
    if (outcome.reply) connectivity().reportAnswered();
    else if (outcome.error.network === true) connectivity().reportNoAnswer();
    upload.complete?.(outcome);
  };

  const stalled = (uploadId: string): void => {
    finish(uploadId, { error: { message: STALLED_UPLOAD_TEXT, network: true } });
    uploader.cancel?.(uploadId);
  };

  uploader.onProgress((event) => {
    const upload = followed.get(event.uploadId);
    if (!upload) return;
    clearTimeout(upload.watchdog);
    upload.watchdog = setTimeout(() => stalled(event.uploadId), stallMs());
    upload.progress?.(event.sent, event.expectedToSend);
  });

  return {
    upload(options, onComplete, onProgress) {
      started += 1;
      const uploadId = `upload-${started}`;
      followed.set(uploadId, {
        complete: onComplete,
        progress: onProgress,
        watchdog: setTimeout(() => stalled(uploadId), stallMs()),
      });
      uploader.upload({ ...options, uploadId }, (outcome) => finish(uploadId, outcome));
      return {
        uploadId,
        detach: () => {
          // The watchdog stays: a stalled upload is still stopped.
          const upload = followed.get(uploadId);
          if (upload) upload.complete = upload.progress = undefined;
        },
      };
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
