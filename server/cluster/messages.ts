/** What a server process tells the primary: it answers at `url`, or it could not start. */
export type WorkerReport = { kind: 'worker-ready'; url: string } | { kind: 'worker-failed'; message: string };

export function isWorkerReport(message: unknown): message is WorkerReport {
  const report = message as Partial<{ kind: string; url: unknown; message: unknown }> | null;
  return (
    (report?.kind === 'worker-ready' && typeof report.url === 'string') ||
    (report?.kind === 'worker-failed' && typeof report.message === 'string')
  );
}
