// Amounts in exact decimals: a price times a quantity in fen, rounded half up
// on the decimal value, never on a binary float (0.1 × 3 is 0.30, 1.005 is
// 1.01). Written apart from the app's rule, so that a test comparing the two
// compares two computations.

/** A decimal as whole units at a scale: 1.25 is 125 at scale 2. */
interface Decimal {
  units: bigint
  scale: number
}

/** The longest number text read: more digits than any amount has, few enough to work without delay. */
const MAX_TEXT = 40

/** A non-negative finite decimal as a number's text gives it (exponents within a float's range); null otherwise. */
function decimalOf(value: unknown): Decimal | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (text.length > MAX_TEXT || !Number.isFinite(Number(text))) return null
  const m = /^(\d+)(?:\.(\d+))?(?:e([+-]?\d{1,3}))?$/i.exec(text)
  if (!m) return null
  const fraction = m[2] ?? ''
  const units = BigInt(m[1] + fraction)
  const scale = fraction.length - Number(m[3] ?? 0)
  return scale < 0 ? { units: units * 10n ** BigInt(-scale), scale: 0 } : { units, scale }
}

/** The decimal rounded half up to whole units of the given scale. */
function roundedTo({ units, scale }: Decimal, to: number): bigint {
  if (scale <= to) return units * 10n ** BigInt(to - scale)
  const step = 10n ** BigInt(scale - to)
  const whole = units / step
  return (units % step) * 2n >= step ? whole + 1n : whole
}

/** A price or quantity as a positive finite decimal; null for anything else. */
export function positiveDecimal(value: unknown): Decimal | null {
  const d = decimalOf(value)
  return d && d.units > 0n ? d : null
}

/** The total in fen: the price times the quantity (one when none), rounded to the fen once. */
export function totalFen(price: Decimal, quantity: Decimal | null): bigint {
  if (!quantity) return roundedTo(price, 2)
  return roundedTo({ units: price.units * quantity.units, scale: price.scale + quantity.scale }, 2)
}

/** Whether a sent amount in yuan is exactly the figure in fen; false for an unreadable one. */
export function sameYuan(value: unknown, fen: bigint): boolean {
  const d = decimalOf(value)
  if (!d) return false
  // compared at the finer of the two scales, so that 50, 50.0 and 50.00 are one amount and 50.001 another
  const scale = Math.max(d.scale, 2)
  return d.units * 10n ** BigInt(scale - d.scale) === fen * 10n ** BigInt(scale - 2)
}

/** Yuan of a figure in fen: whole yuan without decimals, else two. */
export function yuanText(fen: bigint): string {
  const cents = fen % 100n
  return cents === 0n ? String(fen / 100n) : `${fen / 100n}.${String(cents).padStart(2, '0')}`
}
