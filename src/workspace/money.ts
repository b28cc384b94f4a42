// Money as the workspace writes and reads it: "KSh 18,000".

const MONEY_FORMAT = new Intl.NumberFormat('en-KE', { maximumFractionDigits: 3 });

/** A number with en-KE grouping and at most three decimals, e.g. 1,250.5. */
export function formatNumber(amount: number): string {
  // A stray NaN from a form field would otherwise show as "NaN".
  return MONEY_FORMAT.format(Number.isFinite(amount) ? amount : 0);
}

export function formatMoney(amount: number): string {
  return `KSh ${formatNumber(amount)}`;
}

/** A number typed into a form field; blank or unreadable gives null (never the digits-only reading). */
export function typedNumber(text: string): number | null {
  if (text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** Keeps only digits and "." of a money text; anything unreadable counts 0. */
export function amountOf(text: string | number | null | undefined): number {
  if (typeof text === 'number') return Number.isFinite(text) ? text : 0;
  // A loop rather than a pattern: the platform totals read this for every payment of every landlord.
  const source = text ?? '';
  let kept = '';
  for (let index = 0; index < source.length; index += 1) {
    const code = source.charCodeAt(index);
    if ((code >= 48 && code <= 57) || code === 46) kept += source[index];
  }
  if (!kept) return 0;
  const amount = Number(kept);
  return Number.isFinite(amount) ? amount : 0;
}
