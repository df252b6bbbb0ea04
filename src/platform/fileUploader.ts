/*
 * Uploads stored files as multipart forms and reports progress while the body is going out.
 * `upload` first reads the file from the media store, then `post` sends it and registers the
 * request in `running` under its upload id. Progress goes to the listeners shared by all uploads,
 * while each end of a request passes through `finish` to that upload's own `done`.
 */
import type { FileUploader, MediaStore, UploadOutcome, UploadProgressEvent, UploadRequest } from './types';

// XMLHttpRequest is the one browser API that reports how much of a request body has gone.

export function xhrFileUploader(
  media: MediaStore,
  makeRequest: () => XMLHttpRequest = () => new XMLHttpRequest(),
): FileUploader {
  const listeners = new Set<(event: UploadProgressEvent) => void>();
  const running = new Map<string, XMLHttpRequest>();
  // Given up before the file was even read from the media store.
  const cancelled = new Set<string>();

  function emit(event: UploadProgressEvent): void {
    // Copied first, so a listener may unsubscribe during the loop.
    for (const listener of [...listeners]) listener(event);
  }

  function post(request: UploadRequest, file: Blob, done: (outcome: UploadOutcome) => void): void {
    const form = new FormData();
    // Text fields first, so a streaming reader on the server knows them before the file arrives.
    for (const [name, value] of Object.entries(request.data)) form.append(name, value);
    form.append(request.fieldName, file, request.fileName);

    const xhr = makeRequest();
    running.set(request.uploadId, xhr);
    let finished = false;
    // The events and the catch below all end here; the flag lets just the first one reach `done`.
    const finish = (outcome: UploadOutcome): void => {
      if (finished) return;
      finished = true;
      running.delete(request.uploadId);
      done(outcome);
    };
    // Must be attached before `send`, which checks whether upload listeners exist and otherwise
    // fires no upload events.
    xhr.upload.addEventListener('progress', (event) => {
      emit({
        uploadId: request.uploadId,
        uri: request.uri,
        sent: event.loaded,
        expectedToSend: event.lengthComputable ? event.total : file.size,
      });
    });
    xhr.addEventListener('load', () => finish({ reply: { status: xhr.status, data: xhr.responseText } }));
    xhr.addEventListener('error', () =>
      finish({ error: { message: 'the upload could not be completed', network: true } }),
    );
    xhr.addEventListener('abort', () =>
      finish({ error: { message: 'the upload was aborted', network: true } }),
    );
    xhr.addEventListener('timeout', () =>
      finish({ error: { message: 'the upload timed out', network: true } }),
    );
    // A malformed address or header value throws here and no event follows, so the catch has to
    // end the upload. It sets no `network` flag, as nothing was sent.
    try {
      xhr.open('POST', request.uploadUrl);
      xhr.setRequestHeader('Authorization', request.authorization);
      xhr.send(form);
    } catch (error) {
      finish({
        error: { message: error instanceof Error ? error.message : 'the upload could not be started' },
      });
    }
  }

  return {
    upload(request, done) {
      media.get(request.uri).then(
        (file) => {
          // `delete` both tests and clears the mark, so it stops one upload and not a later one
          // with the same id.
          if (cancelled.delete(request.uploadId)) return;
          if (file === undefined) done({ error: { message: 'the file to upload is not on this device' } });
          else post(request, file, done);
        },
        () => done({ error: { message: 'the file to upload could not be read' } }),
      );
    },
    onProgress(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    cancel(uploadId) {
      const xhr = running.get(uploadId);
      // `abort` fires its event synchronously, so `done` has run by the time `cancel` returns.
      if (xhr) xhr.abort();
      else cancelled.add(uploadId);
    },
  } satisfies FileUploader;
}
