import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

// Runs the project's own Capacitor CLI. It needs a newer Node than these machines may have: then
// it runs under the Node of the npm registry's `node` package, fetched once into npm's cache.

/** The Node major the installed CLI asks for in its `engines`, e.g. 24 for ">=24.0.0". */
function requiredNodeMajor(root: string): number {
  const manifest = JSON.parse(readFileSync(path.join(root, 'node_modules/@capacitor/cli/package.json'), 'utf8')) as { engines?: { node?: string } };
  const major = /(\d+)/.exec(manifest.engines?.node ?? '')?.[1];
  return major ? Number(major) : 0;
}

export interface NodeCommand {
  command: string;
  /** Arguments that come before the script to run. */
  prefix: string[];
}

/** This Node when it is new enough, else `npm exec` with the registry's `node` package of that major. */
export function nodeFor(major: number, current = process.versions.node, execPath = process.execPath): NodeCommand {
  if (Number(current.split('.')[0]) >= major) return { command: execPath, prefix: [] };
  return { command: 'npm', prefix: ['exec', '--yes', '--prefer-offline', `--package=node@${major}`, '--', 'node'] };
}

export function runCapacitor(root: string, args: string[], log: (line: string) => void = (line) => console.log(line)): Promise<void> {
  const node = nodeFor(requiredNodeMajor(root));
  const cli = path.join(root, 'node_modules/@capacitor/cli/bin/capacitor');
  log(`> cap ${args.join(' ')}`);
  return new Promise((resolve, reject) => {
    const child = spawn(node.command, [...node.prefix, cli, ...args], {
      cwd: root,
      // No usage reports from a build machine.
      env: { ...process.env, CAP_TELEMETRY_DISABLED: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const keep = (chunk: Buffer) => {
      output += chunk.toString();
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.once('error', reject);
    child.once('exit', (code) => {
      for (const line of output.split('\n').filter(Boolean)) log(line);
      if (code === 0) resolve();
      else reject(new Error(`cap ${args.join(' ')} failed (exit ${code}).`));
    });
  });
}
