// CSV cells and files that spreadsheet programs open without running anything a tenant typed.

/** A text that a spreadsheet would read as a formula once the blanks before it are skipped. */
const FORMULA_START = /^[\s\u0000-\u001f]*[=+\-@]/;

/** Quoted, inner quotes doubled, and a leading ' in front of anything that would start a formula. */
export function csvCell(value: string | number): string {
  const text = String(value);
  const guarded = FORMULA_START.test(text) ? `'${text}` : text;
  return `"${guarded.replace(/"/g, '""')}"`;
}

export const CSV_TYPE = 'text/csv;charset=utf-8';

/** Every cell escaped, rows ended by CRLF, and a byte order mark so Excel reads UTF-8. */
export function escapedCsv(rows: ReadonlyArray<ReadonlyArray<string | number>>): string {
  return `\uFEFF${rows.map((row) => row.map(csvCell).join(',')).join('\r\n')}`;
}

/** A file built in memory, ready for download. */
export interface GeneratedFile {
  name: string;
  type: string;
  content: string;
}
