import type { EncodedPhoto } from './photoEncode';

/** What the page asks of the resize worker. */
export interface ResizeRequest {
  readonly id: number;
  readonly blob: Blob;
  readonly maxSide: number;
  readonly quality: number;
}

export type ResizeReply =
  | ({ readonly id: number; readonly ok: true } & EncodedPhoto)
  | { readonly id: number; readonly ok: false; readonly message: string };
