// Amounts in manat are held as numbers read from the server's written digits. Sums and products
// are worked out on those digits exactly, and an amount is rounded to cents only when it is shown,
// so that 3 x 66.666 is 199.998 (below a free-delivery minimum of 200), not 3 x 66.67.
// A number too large to be held (a price written 1e400 reads as infinite) is carried along as it is,
// so that no screen fails on it.

/** An exact decimal: `units` times ten to the power of minus `scale`. */
interface Decimal {
  units: bigint;
  scale: number;
}

const DECIMAL_TEXT = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]?\d+))?$/;

// The shortest text that reads back as the same number: for an amount read from JSON, the digits as written.
function decimalOf(amount: number): Decimal {
  if (!Number.isFinite(amount)) throw new RangeError(`Not an amount: ${amount}`);
  const match = DECIMAL_TEXT.exec(String(amount));
  if (!match) throw new RangeError(`Not an amount: ${amount}`);
  const [, sign, whole, fraction = '', exponent = '0'] = match;
  let units = BigInt(`${sign}${whole}${fraction}`);
  let scale = fraction.length - Number(exponent);
  if (scale < 0) {
    units *= tenToThe(-scale);
    scale = 0;
  }
  return { units, scale };
}

// Built from its digits: some Babel set-ups turn `**` into Math.pow, which refuses a bigint.
const tenToThe = (n: number) => BigInt(`1${'0'.repeat(n)}`);

function atScale(d: Decimal, scale: number): bigint {
  return d.units * tenToThe(scale - d.scale);
}

function textOf(d: Decimal): string {
  const negative = d.units < 0n;
  const digits = (negative ? -d.units : d.units).toString().padStart(d.scale + 1, '0');
  const whole = digits.slice(0, digits.length - d.scale);
  const fraction = digits.slice(digits.length - d.scale);
  return `${negative ? '-' : ''}${whole}${fraction ? `.${fraction}` : ''}`;
}

const numberOf = (d: Decimal) => Number(textOf(d));

/** The exact sum of amounts. */
export function sumOf(...amounts: number[]): number {
  if (!amounts.every(Number.isFinite)) return amounts.reduce((sum, a) => sum + a, 0);
  const decimals = amounts.map(decimalOf);
  const scale = Math.max(0, ...decimals.map((d) => d.scale));
  return numberOf({ units: decimals.reduce((sum, d) => sum + atScale(d, scale), 0n), scale });
}

/** The exact difference of two amounts. */
export function difference(amount: number, minus: number): number {
  return sumOf(amount, -minus);
}

/** The exact price of `quantity` pieces (a whole number) at `price`. */
export function lineTotal(price: number, quantity: number): number {
  if (!Number.isFinite(price) || !Number.isInteger(quantity)) return price * quantity;
  const d = decimalOf(price);
  return numberOf({ units: d.units * BigInt(quantity), scale: d.scale });
}

/** Sum over the lines of price times quantity, exact. */
export function subtotalOf(lines: Iterable<{ price: number; quantity: number }>): number {
  const totals: number[] = [];
  for (const { price, quantity } of lines) totals.push(lineTotal(price, quantity));
  return sumOf(...totals);
}

/** An amount rounded to cents, halves away from zero, with exactly two decimals and " TMT". */
export function priceText(amount: number): string {
  if (!Number.isFinite(amount)) return `${amount} TMT`;
  const d = decimalOf(amount);
  let cents = d.units;
  if (d.scale > 2) {
    const divisor = tenToThe(d.scale - 2);
    const magnitude = cents < 0n ? -cents : cents;
    const rounded = (magnitude + divisor / 2n) / divisor;
    cents = cents < 0n ? -rounded : rounded;
  } else {
    cents = atScale(d, 2);
  }
  return `${textOf({ units: cents, scale: 2 })} TMT`;
}
