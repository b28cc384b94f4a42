/** Closes `cloud` and exits when the process is asked to stop (Ctrl+C, or a service manager). */
export function closeOnSignals(cloud: { close(): Promise<void> }): void {
  const stop = () => {
    cloud.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
