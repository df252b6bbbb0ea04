// How long the app waits for the servers. A call that is never answered must still end,
// as a network failure, so that nothing waits on it forever.

export interface ServerTimeouts {
  /** A JSON or form request, from sending to the end of the reply. */
  readonly requestMs: number;
  /** An upload with no progress for this long has stalled. */
  readonly uploadStallMs: number;
}

export const DEFAULT_SERVER_TIMEOUTS: ServerTimeouts = Object.freeze({
  requestMs: 30_000,
  uploadStallMs: 60_000,
});

let current: ServerTimeouts = DEFAULT_SERVER_TIMEOUTS;

/** Read at each call, so a test's shorter waits apply to calls started after it set them. */
export const serverTimeouts = (): ServerTimeouts => current;

/** For tests: shorter waits; gives the function that puts the previous ones back. */
export function setServerTimeouts(next: Partial<ServerTimeouts>): () => void {
  const previous = current;
  current = { ...current, ...next };
  return () => {
    current = previous;
  };
}
