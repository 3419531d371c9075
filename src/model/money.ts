/** Whole cents of an amount in manat, so sums never show float drift (3 x 19.9 is 59.70). */
export function cents(amount: number): number {
  return Math.round(amount * 100);
}

/** An amount with exactly two decimals and " TMT". */
export function priceText(amount: number): string {
  return `${(cents(amount) / 100).toFixed(2)} TMT`;
}

export function lineTotal(price: number, quantity: number): number {
  return (cents(price) * quantity) / 100;
}
