/*
 * What an order's status means for its rebate, apart from the texts the order sheet tells: the
 * earnings chart reads it too, and comes without those texts.
 */

/** The `orderStatus` of a settled order, whose rebate is final. */
export const SETTLED_STATUS = 2;

// cancelled (the order is invalid) and refunded
const EARN_NOTHING: readonly number[] = [3, 5];

/** Whether an order in this status earns nothing; a status added later reads as paid. */
export function earnsNothing(status: number | null | undefined): boolean {
  return status !== null && status !== undefined && EARN_NOTHING.includes(status);
}
