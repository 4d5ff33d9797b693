// Medians and spreads of a benchmark's rounds.

/** The q-quantile (0..1) of the values, interpolated between neighbours. */
function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low]! + (sorted[high]! - sorted[low]!) * (at - low);
}

export const median = (values: readonly number[]) => quantile(values, 0.5);

/** "median [IQR q1–q3] unit". */
export function spread(values: readonly number[], digits = 0, unit = ''): string {
  const f = (value: number) => value.toFixed(digits);
  return `${f(median(values))} [IQR ${f(quantile(values, 0.25))}–${f(quantile(values, 0.75))}]${unit}`;
}

/** Whether the reference goes first in this round: the order swaps every round. */
export const referenceFirst = (round: number) => round % 2 === 1;
