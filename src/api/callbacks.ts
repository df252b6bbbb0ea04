import type { ErrorRecord } from './errors';

export type Success<T> = (value: T) => void;
export type Failure = (error: ErrorRecord) => void;

/** The record handed to callers whose operation has no result to give. */
export type EmptyRecord = Record<string, never>;
