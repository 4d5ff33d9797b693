import { spawn, spawnSync } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, realpathSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';

// The Cloud Firestore emulator of Debian's google-cloud-cli-firestore-emulator
// package: a jar run with the machine's Java. Nothing is downloaded: where the
// jar or Java is missing, the rules tests are skipped and say why.

const JAR = join('platform', 'cloud-firestore-emulator', 'cloud-firestore-emulator.jar');
const MAIN_CLASS = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';

function onPath(command: string): string | null {
  const found = spawnSync('sh', ['-c', `command -v ${command}`], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim() : null;
}

/** The emulator's jar and the Java to run it with, or why they cannot be had. */
export function findEmulator(): { java: string; jar: string } | { missing: string } {
  const roots = ['/usr/lib/google-cloud-sdk', '/usr/share/google-cloud-sdk'];
  const gcloud = onPath('gcloud');
  // gcloud sits in <sdk>/bin, often reached through a link in /usr/bin.
  if (gcloud) roots.unshift(dirname(dirname(realpathSync(gcloud))));
  const jar = roots.map((root) => join(root, JAR)).find((path) => existsSync(path));
  if (!jar) return { missing: 'no Cloud Firestore emulator (Debian package google-cloud-cli-firestore-emulator) is installed' };
  const java = onPath('java');
  if (!java) return { missing: `the emulator is at ${jar} but no java is on PATH` };
  return { java, jar };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

export type RunningEmulator = { port: number; startedInMs: number; stop(): Promise<void> };

/** Starts the emulator on a free loopback port with the given rules file; resolves once it serves. */
export async function startEmulator(found: { java: string; jar: string }, rulesFile: string, projectId: string): Promise<RunningEmulator> {
  const port = await freePort();
  const started = Date.now();
  const child: ChildProcess = spawn(
    found.java,
    // A small heap and the quick compiler: the tests are short, start-up is what counts.
    ['-Duser.language=en', '-Xmx512m', '-XX:TieredStopAtLevel=1', '-cp', found.jar, MAIN_CLASS, '--host', '127.0.0.1', '--port', String(port), '--rules', rulesFile, '--project_id', projectId],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const stopOnExit = () => child.kill('SIGKILL');
  process.once('exit', stopOnExit);
  const stop = async () => {
    process.removeListener('exit', stopOnExit);
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill('SIGTERM');
    await once(child, 'exit');
  };
  let output = '';
  try {
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`the emulator did not start within 60 s:\n${output}`)), 60_000);
      const read = (chunk: Buffer) => {
        output += chunk.toString();
        if (output.includes('Dev App Server is now running')) {
          clearTimeout(timer);
          resolve();
        }
      };
      child.stdout?.on('data', read);
      child.stderr?.on('data', read);
      child.once('exit', (code: number | null) => {
        clearTimeout(timer);
        reject(new Error(`the emulator exited (${code}) before serving:\n${output}`));
      });
    });
  } catch (error) {
    await stop();
    throw error;
  }
  return { port, startedInMs: Date.now() - started, stop };
}
