import { closeOnSignals } from '../close-on-signals.ts';
import { startLocalCloud, type LocalCloudOptions } from '../local-cloud.ts';
import type { WorkerReport } from './messages.ts';
import { remoteThrottle } from './shared-throttle.ts';

// Resolves once the message is on its way, so a process may exit right after.
const report = (message: WorkerReport) =>
  new Promise<void>((resolve) => {
    if (!process.send) return resolve();
    process.send(message, undefined, {}, () => resolve());
  });

/**
 * One process of a cluster: it answers requests on the port all share, with the data the
 * primary prepared and the throttles the primary keeps.
 */
export async function runWorker(cloud: LocalCloudOptions, describeFailure: (error: unknown) => string): Promise<void> {
  // Without its primary a process would serve on with no one to stop or replace it.
  process.once('disconnect', () => process.exit(1));
  const running = await startLocalCloud({ ...cloud, clusterWorker: true, authGate: remoteThrottle() }).catch(async (error: unknown) => {
    await report({ kind: 'worker-failed', message: describeFailure(error) });
    return process.exit(1);
  });
  closeOnSignals(running);
  await report({ kind: 'worker-ready', url: running.url });
}
