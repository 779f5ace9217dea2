// Money to the fen: one rounding for every amount the app works out. Plain
// functions; this module imports nothing.

/**
 * A yuan amount in whole fen, half a fen up (away from zero) on the decimal
 * value it stands for: 1.005 → 101, 2.675 → 268. The binary float of 1.005 × 100
 * is 100.49999…, so its noise is cut off at twelve digits before rounding.
 * NaN for no number.
 */
export function toFen(yuan: number): number {
  const fen = Number((yuan * 100).toPrecision(12))
  return Math.sign(fen) * Math.round(Math.abs(fen))
}

/** Fen as yuan with two decimals: 28800 → "288.00". */
export function fenAsYuanTwoDecimals(fen: number): string {
  return (fen / 100).toFixed(2)
}
