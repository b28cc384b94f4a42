import { readFile } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const distDir = fileURLToPath(new URL('../dist', import.meta.url));
const BUDGET_KB = 120;

/** Gzipped JavaScript the sign-in page loads before anything is lazily imported. */
export async function benchFirstPage(): Promise<{ kilobytes: number; budgetKb: number; files: string[] }> {
  const html = await readFile(path.join(distDir, 'index.html'), 'utf8').catch(() => {
    throw new Error('dist/index.html is missing: run "npm run build" first.');
  });
  const files = [...html.matchAll(/<(?:script[^>]*\bsrc|link[^>]*rel="modulepreload"[^>]*\bhref)="\/?([^"]+\.js)"/g)].map(
    (match) => match[1]!,
  );
  let bytes = 0;
  for (const file of new Set(files)) bytes += gzipSync(await readFile(path.join(distDir, file))).length;
  return { kilobytes: bytes / 1024, budgetKb: BUDGET_KB, files };
}
