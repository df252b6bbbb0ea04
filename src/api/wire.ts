import type { UserRecord } from '../store/records';

// Replies of the REST server that no store slice keeps as they come.

export interface LoginReply {
  token: string;
}

/** The user record as the user request answers it, with the sign-in token added by the client. */
export type UserReply = Partial<UserRecord> & { token: string };

/** A stored picture, as the picture upload answers it. */
export interface UploadedImageRecord {
  id: number;
  /** The picture's address on the server. */
  image: string;
}
