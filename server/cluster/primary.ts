import cluster, { type Worker } from 'node:cluster';
import { AuthThrottle, type AuthLimits } from '../auth/throttle.ts';
import { SANDBOX_KEY_VARIABLE, newSandboxKey } from '../fcm/local-settings.ts';
import { startClusterDuties, type LocalCloudOptions } from '../local-cloud.ts';
import { isWorkerReport } from './messages.ts';
import { serveThrottle } from './shared-throttle.ts';

export interface PrimaryOptions {
  workers: number;
  cloud: LocalCloudOptions;
  authLimits: AuthLimits;
  /** Called once every process answers, with the address they share. */
  ready: (url: string) => void;
  /** A start failure, printed once however many processes report it. */
  failed: (message: string) => void;
}

/**
 * The first process of a cluster: it prepares what all share (schema, seed, JWT secret, the push sandbox's key), runs
 * the timers and keeps Auth's throttles for all, starts the processes that answer requests on
 * the one port and replaces one that crashes. It answers no request itself.
 */
export async function runPrimary(options: PrimaryOptions): Promise<void> {
  const duties = await startClusterDuties(options.cloud);
  const throttle = new AuthThrottle(options.authLimits);
  // The push sandbox's token endpoint of every process must grant what any process signed.
  const processEnv = { [SANDBOX_KEY_VARIABLE]: newSandboxKey() };
  const running = new Set<Worker>();
  let readyCount = 0;
  let stopping = false;
  let allReady = false;

  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    const exits = [...running].map((worker) => new Promise((resolve) => worker.once('exit', resolve)));
    for (const worker of running) worker.process.kill('SIGTERM');
    await Promise.all(exits);
    await duties.stop().catch(() => undefined);
    process.exit(code);
  };

  const start = () => {
    const worker = cluster.fork(processEnv);
    running.add(worker);
    serveThrottle(throttle, worker);
    let ready = false;
    worker.on('message', (message: unknown) => {
      if (!isWorkerReport(message)) return;
      if (message.kind === 'worker-failed') {
        if (!stopping) options.failed(message.message);
        void stop(1);
        return;
      }
      ready = true;
      readyCount += 1;
      if (!allReady && readyCount === options.workers) {
        allReady = true;
        options.ready(message.url);
      }
    });
    worker.once('exit', (code, signal) => {
      running.delete(worker);
      if (stopping) return;
      if (!ready) {
        // One that cannot even start would only fail again: stop, rather than loop.
        options.failed(`A server process stopped while starting (${signal ?? `exit code ${code}`}).`);
        void stop(1);
      } else if (code !== 0) {
        console.error(`A server process stopped (${signal ?? `exit code ${code}`}); starting another.`);
        readyCount -= 1;
        start();
      } else if (running.size === 0) void stop(0);
    });
  };

  for (let index = 0; index < options.workers; index += 1) start();
  process.once('SIGINT', () => void stop(0));
  process.once('SIGTERM', () => void stop(0));
}
