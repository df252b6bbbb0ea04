import { serverMessageOf } from './serverMessage';

/** What every failure callback receives; callers show `message` to the technician unchanged. */
export interface ErrorRecord {
  message: string;
  /**
   * True when no answer came: no network, a dropped connection, a time-out. What failed so
   * may be sent again by itself once the signal is back; an answered failure may not.
   */
  network?: boolean;
  /** The status of an answer that was not the one expected. */
  status?: number;
  /** What the server's answer said of a refusal, where it said something. */
  serverMessage?: string;
}

export const NETWORK_ERROR_TEXT = 'ไม่สามารถเชื่อมต่อระบบเน็ตเวิร์คได้';
export const LOGIN_REFUSED_TEXT = 'ชื่อผู้ใช้หรือรหัสผ่านไม่ถูกต้อง';

/** The network text for an answer that is not the expected one (a status, a broken body). */
export const networkError = (): ErrorRecord => ({ message: NETWORK_ERROR_TEXT });

/** The network text for a request that got no answer at all. */
export const noAnswerError = (): ErrorRecord => ({ message: NETWORK_ERROR_TEXT, network: true });

/** The server answered and said no (4xx): sending the same again would be refused again. */
export const isRefusal = (status: number): boolean => status >= 400 && status < 500;

/**
 * The network text, as callers show it for any unexpected status, with what a refusal's body
 * said; what a server error sends is not read.
 */
export function unexpectedStatusError(status: number, body: string): ErrorRecord {
  const serverMessage = isRefusal(status) ? serverMessageOf(body) : null;
  return {
    message: NETWORK_ERROR_TEXT,
    status,
    ...(serverMessage === null ? {} : { serverMessage }),
  };
}

export const failedForNetwork = (error: ErrorRecord): boolean => error.network === true;

/** A failure the server refused: the same again would be refused again. */
export const refusedByServer = (error: ErrorRecord): boolean =>
  error.status !== undefined && isRefusal(error.status);

/** Turns whatever was thrown into an error record that keeps the thrown error's own message. */
export function errorRecordOf(thrown: unknown): ErrorRecord {
  if (thrown instanceof Error) return { message: thrown.message };
  return { message: String(thrown) };
}
