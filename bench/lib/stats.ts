// Summaries of repeated timings.

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

/** "min 1.0 / median 2.0 / max 3.0 ms" */
export function spread(values: number[]): string {
  const ms = (v: number) => v.toFixed(1)
  return `min ${ms(Math.min(...values))} / median ${ms(median(values))} / max ${ms(Math.max(...values))} ms`
}
