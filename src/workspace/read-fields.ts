// Field readers for stored records, which older versions and other hands may have written in
// any shape: what a view expects is always what it gets.

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value === 'boolean') return String(value);
  return undefined;
}

/** A number or flag reads as its text; anything else (missing, null, a list or an object) as empty. */
export function textField(value: unknown): string {
  return asText(value) ?? '';
}

/** Like `textField`, but a field that holds no text stays absent. */
export function optionalTextField(value: unknown): string | undefined {
  return asText(value);
}

function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value.trim());
    return Number.isFinite(number) ? number : undefined;
  }
  return undefined;
}

/** A count: a number, or text holding one; anything else reads as 0. */
export function countField(value: unknown): number {
  return asNumber(value) ?? 0;
}

/** An optional amount or reading: absent unless it holds a number. */
export function optionalNumberField(value: unknown): number | undefined {
  return asNumber(value);
}
