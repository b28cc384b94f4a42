import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const projectRoot = fileURLToPath(new URL('../..', import.meta.url));
const START_TIMEOUT_MS = 120_000;

export interface ServerProcess {
  url: string;
  anonKey: string;
  /** Processes answering requests, as the server printed. */
  processes: number;
  stop(): Promise<void>;
}

/** What a started local cloud printed, or an error with what it printed instead. */
function waitForStart(child: ChildProcess): Promise<{ url: string; processes: number }> {
  return new Promise((resolve, reject) => {
    let printed = '';
    const timer = setTimeout(() => reject(new Error(`The local cloud did not start in time:\n${printed}`)), START_TIMEOUT_MS);
    const read = (chunk: Buffer) => {
      printed += chunk.toString();
      const match = /Tovira is running at (http:\/\/\S+?)\/?\s[\s\S]*Press Ctrl\+C/.exec(printed);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve({ url: match[1], processes: Number(/Processes:\s+(\d+)/.exec(printed)?.[1] ?? 1) });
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
 * `npm run serve` as a process of its own, on a free port with a fresh data folder and the
 * embedded database unless `env` names another: for a load generator that must not share the
 * server's event loop, and for a cluster of server processes.
 */
export async function startServerProcess(env: Record<string, string>): Promise<ServerProcess> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'tovira-server-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: projectRoot,
    env: { ...process.env, PORT: '0', DATA_DIR: dataDir, DATABASE_URL: '', WORKERS: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
    await rm(dataDir, { recursive: true, force: true });
  };
  try {
    const { url, processes } = await waitForStart(child);
    const config = (await (await fetch(`${url}/_local/config.json`)).json()) as { publishableKey: string };
    return { url, anonKey: config.publishableKey, processes, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
