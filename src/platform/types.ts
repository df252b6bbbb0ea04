// The phone facilities the server client needs, as interfaces: the browser implementations
// stand beside them, and tests or a native build can put others in.

/** Photos and signatures kept on the device under stable `media:` addresses. */
export interface MediaStore {
  /** Stores the blob and gives its new address. */
  put(blob: Blob): Promise<string>;
  get(uri: string): Promise<Blob | undefined>;
  /** Removes the blob and releases its display address; an unknown address is no error. */
  remove(uri: string): Promise<void>;
  /** An address an <img> can show, the same one each time until the blob is removed. */
  objectUrl(uri: string): Promise<string | undefined>;
  /** Removes every blob whose address is not kept, except those put during this run; gives how many went. */
  removeAllExcept(keep: Iterable<string>): Promise<number>;
  /** Removes every blob, those of this run too: the technician signed out. */
  removeAll(): Promise<void>;
}

/** What the upload callers describe: one file posted as a multipart form. */
export interface UploadOptions {
  /** Local address of the file, a media store address. */
  readonly uri: string;
  readonly uploadUrl: string;
  /** The whole `Authorization` header value. */
  readonly authorization: string;
  readonly fieldName: string;
  readonly fileName: string;
  /** Further text fields of the form, name to value. */
  readonly data: Readonly<Record<string, string>>;
}

/** The options with the identity the uploader reports progress under. */
export interface UploadRequest extends UploadOptions {
  readonly uploadId: string;
}

/** A reply of any status; `data` is the body as text. */
export interface UploadReply {
  readonly status: number;
  readonly data: string;
}

export interface UploadError {
  readonly message: string;
  /** No reply came (no network, a dropped connection, a stall), as opposed to a file that could not be read. */
  readonly network?: boolean;
}

/** Exactly one of the two is present. */
export type UploadOutcome =
  | { readonly error: UploadError; readonly reply?: undefined }
  | { readonly error?: undefined; readonly reply: UploadReply };

/** The `fileUploadProgress` event. */
export interface UploadProgressEvent {
  readonly uploadId: string;
  readonly uri: string;
  readonly sent: number;
  readonly expectedToSend: number;
}

export interface FileUploader {
  /** Posts the file; `done` is called exactly once, with an error only when no reply came. */
  upload(request: UploadRequest, done: (outcome: UploadOutcome) => void): void;
  /** Subscribes to `fileUploadProgress` events of every upload; gives the unsubscribe. */
  onProgress(listener: (event: UploadProgressEvent) => void): () => void;
  /** Stops an upload that was given up; its `done` may then not be called at all. */
  cancel?(uploadId: string): void;
}

export type DevicePlatform = 'Android' | 'iOS';

/** What the device says about itself, as the analytics context records it. */
export interface DeviceInfo {
  readonly platform: DevicePlatform;
  readonly osVersion: string;
  readonly brand: string;
  readonly manufacturer: string;
  readonly model: string;
  readonly language: string;
}
