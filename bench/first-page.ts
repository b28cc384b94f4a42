import { readFile } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const distDir = fileURLToPath(new URL('../dist', import.meta.url));
const BUDGET_KB = 100;

/** What a landlord's sign-in fetches after the first page: the account's share, the clients, the frame. */
const SIGN_IN_MODULES = ['src/app/account-root.tsx', 'src/workspace/backend-clients.ts', 'src/app/frame/workspace-frame.tsx'];

interface ManifestChunk {
  file: string;
  imports?: string[];
}

export interface ChunkSize {
  file: string;
  kilobytes: number;
}

export interface PageWeight {
  /** Gzipped JavaScript the sign-in page loads before anything is imported on demand. */
  kilobytes: number;
  budgetKb: number;
  files: string[];
  /** Each further chunk a landlord's sign-in loads, largest first. */
  signInChunks: ChunkSize[];
}

const gzippedKb = async (file: string) => gzipSync(await readFile(path.join(distDir, file))).length / 1024;

async function readBuilt(file: string): Promise<string> {
  return readFile(path.join(distDir, file), 'utf8').catch(() => {
    throw new Error(`dist/${file} is missing: run "npm run build" first.`);
  });
}

/** The chunks `modules` need, with what they import in turn, leaving out those already loaded. */
function chunksOf(manifest: Record<string, ManifestChunk>, modules: string[], loaded: Set<string>): string[] {
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk) throw new Error(`The build has no chunk for ${key}.`);
    if (loaded.has(chunk.file) || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const module of modules) visit(module);
  return [...files];
}

export async function benchFirstPage(): Promise<PageWeight> {
  const html = await readBuilt('index.html');
  const files = [
    ...new Set([...html.matchAll(/<(?:script[^>]*\bsrc|link[^>]*rel="modulepreload"[^>]*\bhref)="\/?([^"]+\.js)"/g)].map((match) => match[1]!)),
  ];
  const manifest = JSON.parse(await readBuilt('.vite/manifest.json')) as Record<string, ManifestChunk>;
  let kilobytes = 0;
  for (const file of files) kilobytes += await gzippedKb(file);
  const signInChunks: ChunkSize[] = [];
  for (const file of chunksOf(manifest, SIGN_IN_MODULES, new Set(files))) signInChunks.push({ file, kilobytes: await gzippedKb(file) });
  signInChunks.sort((a, b) => b.kilobytes - a.kilobytes);
  return { kilobytes, budgetKb: BUDGET_KB, files, signInChunks };
}
