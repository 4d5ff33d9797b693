// The stand-in in a process of its own, so that its work (building a 2,000-order
// answer, serving the bundle) never shares an event loop with the benchmark's
// own driving of the browser.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Seed } from '../../backoffice/types.ts';

type StandIn = { url: string; close(): Promise<void> };

/**
 * Starts the stand-in serving webRoot. seedModule, when given, is a module whose
 * `benchSeed()` builds the state to start from (the child process runs it, with
 * env added to its environment).
 */
export function startStandIn(webRoot: string, seedModule?: string, env: Record<string, string> = {}): Promise<StandIn> {
  const child = spawn(process.execPath, [fileURLToPath(import.meta.url), webRoot, ...(seedModule ? [seedModule] : [])], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, ...env },
  });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`the stand-in stopped before it listened (exit ${code})`)));
    createInterface({ input: child.stdout }).once('line', (url) => {
      child.removeAllListeners('exit');
      resolve({
        url,
        close: () =>
          new Promise<void>((done) => {
            if (child.exitCode !== null) return done();
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    });
  });
}

if (import.meta.main) {
  const { startBackoffice } = await import('../../backoffice/server.ts');
  const [webRoot, seedModule] = process.argv.slice(2);
  const seed = seedModule ? ((await import(pathToFileURL(seedModule).href)) as { benchSeed: () => Seed }).benchSeed() : undefined;
  const running = await startBackoffice({ port: 0, webRoot, seed });
  process.once('SIGTERM', () => void running.close().then(() => process.exit(0)));
  console.log(running.url);
}
