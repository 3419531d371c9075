import type { AppOrder } from '../model/AppOrder';

/** A create-order that ended without an answer: what was sent, when, and the orders known before it. */
export interface UnansweredOrder {
  /** The cart lines sent, dish id and quantity, in the cart's order. */
  lines: [number, number][];
  pressedAt: number;
  /** The ids of the customer's orders before the press. */
  knownIds: ReadonlySet<number>;
}

/** A look that finds nothing this soon after the press may be early: the server can still be taking the order. */
export const SETTLE_MS = 60_000;

// The server names and prices the lines itself (in its own language, at its own prices), so the
// lines are compared by their number and their quantities.
const quantities = (list: number[]) => [...list].sort((a, b) => a - b).join(',');

/**
 * Whether the history holds the unanswered order: an order whose id was not among the orders of
 * before the press, with as many lines in the same quantities. Nothing else counts: an order that
 * merely looks alike may be an earlier one.
 */
export function orderArrived(history: AppOrder[], sent: UnansweredOrder): boolean {
  const wanted = quantities(sent.lines.map(([, quantity]) => quantity));
  return history.some((order) => !sent.knownIds.has(order.id) && quantities(order.items.map((item) => item.quantity)) === wanted);
}
