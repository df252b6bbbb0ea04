/*
 * Posts a stored file with `fetch` and tells the end through the `done` callback. `upload` returns
 * at once, while an async function looks up the file, builds the form, sends it and reports.
 * `running` holds a controller just while its request is in flight, and `cancel` looks there for
 * what to abort.
 */
import type { FileUploader, MediaStore } from './types';

/**
 * A FileUploader over fetch, for places without XMLHttpRequest (tests in Node). Fetch cannot
 * tell how much of a body has gone, so it reports one progress event once the reply is in.
 */
export function fetchFileUploader(media: MediaStore): FileUploader {
  const listeners = new Set<Parameters<FileUploader['onProgress']>[0]>();
  const running = new Map<string, AbortController>();
  return {
    upload(request, done) {
      void (async () => {
        const file = await media.get(request.uri);
        if (file === undefined)
          return done({ error: { message: 'the file to upload is not on this device' } });
        const form = new FormData();
        for (const [name, value] of Object.entries(request.data)) form.append(name, value);
        form.append(request.fieldName, file, request.fileName);
        let reply: { status: number; data: string };
        const controller = new AbortController();
        running.set(request.uploadId, controller);
        try {
          // No Content-Type is set: fetch writes it itself, with the boundary the server needs to
          // split the form.
          const response = await fetch(request.uploadUrl, {
            method: 'POST',
            headers: { Authorization: request.authorization },
            body: form,
            signal: controller.signal,
          });
          reply = { status: response.status, data: await response.text() };
        } catch (error) {
          const message = error instanceof Error ? error.message : String(error);
          // An abort through `cancel` also rejects the fetch, so it ends here as a network error.
          return done({ error: { message, network: true } });
        } finally {
          running.delete(request.uploadId);
        }
        // Looping over a copy lets a listener unsubscribe while it is being called.
        for (const listener of [...listeners])
          listener({
            uploadId: request.uploadId,
            uri: request.uri,
            sent: file.size,
            expectedToSend: file.size,
          });
        done({ reply });
      })();
    },
    onProgress(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    cancel: (uploadId) => running.get(uploadId)?.abort(),
  } satisfies FileUploader;
}
