import type { FileUploader, UploadOutcome, UploadProgressEvent, UploadRequest } from './types';

export interface StartedUpload {
  readonly request: UploadRequest;
  /** Emits a progress event of this upload, as the platform would. */
  progress(sent: number, expectedToSend: number): void;
  /** Ends this upload with the outcome, as the platform would. */
  complete(outcome: UploadOutcome): void;
}

/** A FileUploader that tests drive by hand: every upload waits until the test ends it. */
export function fakeFileUploader(): FileUploader & {
  readonly started: readonly StartedUpload[];
  /** The ids of the uploads given up, in order. */
  readonly cancelled: readonly string[];
} {
  const listeners = new Set<(event: UploadProgressEvent) => void>();
  const started: StartedUpload[] = [];
  const cancelled: string[] = [];
  return {
    started,
    cancelled,
    cancel: (uploadId) => void cancelled.push(uploadId),
    upload(request, done) {
      started.push({
        request,
        progress: (sent, expectedToSend) => {
          for (const listener of [...listeners])
            listener({ uploadId: request.uploadId, uri: request.uri, sent, expectedToSend });
        },
        complete: done,
      });
    },
    onProgress(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
