import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const START_TIMEOUT_MS = 120_000;

export interface ServerProcess {
  url: string;
  anonKey: string;
  stop(): Promise<void>;
}

/** The printed address of a started local cloud, or an error with what it printed instead. */
function waitForAddress(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let printed = '';
    const timer = setTimeout(() => reject(new Error(`The local cloud did not start in time:\n${printed}`)), START_TIMEOUT_MS);
    const read = (chunk: Buffer) => {
      printed += chunk.toString();
      const match = /Tovira is running at (http:\/\/\S+?)\/?\s/.exec(printed);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The local cloud stopped with code ${code}:\n${printed}`));
    });
  });
}

/**
 * `npm run serve` as a process of its own, on a free port with a fresh data folder, so a load
 * generator in this process measures the server without sharing its event loop.
 */
export async function startServerProcess(env: Record<string, string>): Promise<ServerProcess> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'tovira-bench-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: projectRoot,
    env: { ...process.env, PORT: '0', DATA_DIR: dataDir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
    await rm(dataDir, { recursive: true, force: true });
  };
  try {
    const url = await waitForAddress(child);
    const config = (await (await fetch(`${url}/_local/config.json`)).json()) as { publishableKey: string };
    return { url, anonKey: config.publishableKey, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
