/** Every order status the REST server knows. */
export const orderStatuses = [
  'estimate',
  'wait_for_quotation',
  'wait_for_payment',
  'wait_for_payment_confirmation',
  'wait_for_vendor',
  'wait_for_servicer',
  'wait_for_confirmation',
  'confirmed',
  'reopened',
  'dispatched',
  'working',
  'done',
  'checked',
  'closed',
  'problem',
  'declined',
  'canceled',
  'rejected',
] as const;

/**
 * A type guard: the typeof test comes first, so null or a number gives false. Matching is exact,
 * so 'done' passes and 'Done' does not.
 */
export function isOrderStatus(value: unknown): value is (typeof orderStatuses)[number] {
  return typeof value === 'string' && (orderStatuses as readonly string[]).includes(value);
}
