// Typed text going into a record line: a " · " inside it would shift every later field of the line.
import { LINE_SEPARATOR } from './document.ts';

const SAFE_SEPARATOR = ' - ';

export function lineField(text: string): string {
  return text.split(LINE_SEPARATOR).join(SAFE_SEPARATOR);
}

export function joinLine(fields: ReadonlyArray<string>): string {
  return fields.map(lineField).join(LINE_SEPARATOR);
}
