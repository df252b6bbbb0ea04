import { isRecord } from '../store/isRecord';
import type { OrderRecord } from '../store/records';

/** The job a scene was opened with, when it is a record with a numeric id. */
export function orderRecordOf(value: unknown): OrderRecord | null {
  return isRecord(value) && typeof value.id === 'number' ? (value as unknown as OrderRecord) : null;
}
