// Runs a seeded local cloud in memory, in its own process, for tests whose environment is the
// browser-like jsdom (where the cloud's database cannot load). Prints its address and keys as
// one JSON line and lives until its standard input closes.
import { startLocalCloud } from '../../../server/local-cloud.ts';

const cloud = await startLocalCloud({ port: 0, seedPassword: process.argv[2] ?? 'tovira-demo' });
process.stdout.write(`${JSON.stringify({ url: cloud.url, anonKey: cloud.anonKey, serviceKey: cloud.serviceKey })}\n`);
process.stdin.resume();
process.stdin.on('end', () => {
  void cloud.close().then(() => process.exit(0));
});
