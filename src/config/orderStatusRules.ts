// Status predicates every screen uses; exact text comparison.
const CONFIRMED: readonly string[] = ['confirmed', 'reopened'];
const DONE: readonly string[] = ['done', 'checked', 'closed'];

export const OrderStatusRules = {
  isOrderConfirmed: (status: string): boolean => CONFIRMED.includes(status),
  isOrderDone: (status: string): boolean => DONE.includes(status),
  isOrderDecline: (status: string): boolean => status === 'declined',
  isOrderProblem: (status: string): boolean => status === 'problem',
  // Naming the object inside itself works because this body runs only when called, after the
  // constant is set. 'checked' holds through `isOrderDone`; 'canceled' and 'rejected' hold through
  // none of the three.
  isOrderFinish: (status: string): boolean =>
    OrderStatusRules.isOrderDone(status) ||
    OrderStatusRules.isOrderDecline(status) ||
    OrderStatusRules.isOrderProblem(status),
} as const;
