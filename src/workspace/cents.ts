// Money added and compared in whole cents: binary fractions would leave 18000 + 1691.99 − 10000.10 −
// 9691.89 at 3.6e-12 instead of 0, and a tenant who paid in full would read as "Partially paid".

export function toCents(amount: number): number {
  return Number.isFinite(amount) ? Math.round(amount * 100) : 0;
}

export function sumCents(amounts: ReadonlyArray<number>): number {
  return amounts.reduce((total, amount) => total + toCents(amount), 0);
}

/** A bare number for files: no grouping, at most two decimals, never exponent form. */
export function plainAmount(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const whole = Math.abs(Math.round(cents));
  const units = Math.floor(whole / 100);
  const rest = whole % 100;
  const decimals = rest === 0 ? '' : `.${String(rest).padStart(2, '0').replace(/0$/, '')}`;
  return `${sign}${units}${decimals}`;
}
