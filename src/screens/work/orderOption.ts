import { isRecord } from '../../store/isRecord';
import type { OrderRecord, SubOrderRecord } from '../../store/records';

// Options travel as JSON text inside the record and may be null or broken; every reader
// here answers with an empty record or list instead, so no section reads a missing record.

export type OptionRecord = Readonly<Record<string, unknown>>;

const EMPTY: OptionRecord = Object.freeze({});

/** The JSON object in `text`; an empty record for null, broken JSON or anything but an object. */
export function parseOption(text: unknown): OptionRecord {
  if (isRecord(text)) return text;
  if (typeof text !== 'string') return EMPTY;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : EMPTY;
  } catch {
    return EMPTY;
  }
}

export const orderOption = (order: Partial<OrderRecord>): OptionRecord => parseOption(order.option);

/** The line items, or an empty list when the record has none (or holds something else). */
export function subOrdersOf(order: Partial<OrderRecord>): SubOrderRecord[] {
  return Array.isArray(order.sub_orders) ? order.sub_orders.filter(isRecord) : [];
}

/** Whether the record carries a list of line items at all (null or missing does not). */
export const hasSubOrderList = (order: Partial<OrderRecord>): boolean => Array.isArray(order.sub_orders);

export const subOrderOption = (sub: SubOrderRecord | undefined): OptionRecord => parseOption(sub?.option);

/** The photo addresses of a record's `images`, skipping anything that is not a text. */
export function photoUrlsOf(images: unknown): string[] {
  return Array.isArray(images)
    ? images.filter((url): url is string => typeof url === 'string' && url !== '')
    : [];
}

/** The job, when the server gave it a numeric id: without one it is no job a screen can act on. */
export const jobWithId = (order: OrderRecord): OrderRecord | null =>
  typeof order.id === 'number' ? order : null;
