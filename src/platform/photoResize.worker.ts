import { encodeFittedJpeg } from './photoEncode';
import type { ResizeReply, ResizeRequest } from './photoResizeMessages';

// Decodes and re-encodes photos away from the page, one at a time, so that several large
// photos never sit decoded in memory together.

interface WorkerScope {
  onmessage: ((event: MessageEvent<ResizeRequest>) => void) | null;
  postMessage(message: ResizeReply): void;
}

const scope = self as unknown as WorkerScope;
let queue: Promise<void> = Promise.resolve();

async function handle(request: ResizeRequest): Promise<void> {
  try {
    const photo = await encodeFittedJpeg(request.blob, request);
    scope.postMessage({ id: request.id, ok: true, ...photo });
  } catch (error) {
    scope.postMessage({
      id: request.id,
      ok: false,
      message: error instanceof Error ? error.message : String(error),
    });
  }
}

scope.onmessage = (event) => {
  queue = queue.then(() => handle(event.data));
};
