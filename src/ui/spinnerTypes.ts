/** A circular spinner of the given diameter with a stroke of 2 (`Spinner`, native and web), hidden from screen readers. */
export interface SpinnerProps {
  size: number;
  /** A colour as `#RRGGBB`. */
  color: string;
}
