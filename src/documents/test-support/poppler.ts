// PDF checks read files back with Debian's poppler-utils; CI must have them, a laptop may not.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * execFileSync throws both when the program cannot be started and when it exits with an error, so
 * either case counts as not installed.
 */
function installed(): boolean {
  try {
    execFileSync('pdfinfo', ['-v'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/**
 * Probed once, when the module is first imported.
 */
export const popplerInstalled = installed();

if (!popplerInstalled) {
  const advice = 'pdftotext and pdfinfo are missing: install poppler-utils (apt-get install poppler-utils).';
  // Only the exact value 'true' makes the import itself fail; otherwise a warning is printed and
  // the importing test file goes on.
  if (process.env.CI === 'true') throw new Error(advice);
  console.warn(`\n*** PDF tests SKIPPED: ${advice} ***\n`);
}

export function writePdf(bytes: ArrayBuffer): string {
  // A fresh directory per call keeps equally named files apart.
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'tovira-pdf-')), 'document.pdf');
  writeFileSync(file, new Uint8Array(bytes));
  return file;
}

export function pdfInfo(file: string): Record<string, string> {
  const output = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
  // The key ends at the first colon, so a value such as a time may hold more; lines without a
  // colon are dropped.
  return Object.fromEntries(
    output
      .split('\n')
      .map((line) => /^([^:]+):\s*(.*)$/.exec(line))
      .filter((match): match is RegExpExecArray => match !== null)
      .map((match) => [match[1]!.trim(), match[2]!.trim()]),
  );
}

/** The text of one page (1-based), or of all pages. */
export function pdfText(file: string, page?: number): string {
  const range = page === undefined ? [] : ['-f', String(page), '-l', String(page)];
  return execFileSync('pdftotext', [...range, file, '-'], { encoding: 'utf8' });
}
