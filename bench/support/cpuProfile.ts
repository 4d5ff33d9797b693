// Where a CPU profile's time went: `node bench/support/cpuProfile.ts file.cpuprofile [rows]`
// prints the functions with the most self time, and the share of the whole.
// startProfile and saveProfile record one from a page.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';

type Node = { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; children?: number[] };
/**
 * samples holds node ids and runs parallel to timeDeltas; the deltas, startTime and endTime are in
 * microseconds.
 */
type Profile = { nodes: Node[]; samples: number[]; timeDeltas: number[]; startTime: number; endTime: number };

/**
 * Self time only: a sample's delta goes to the node that was on top of the stack, not to its
 * callers. Nodes form a call tree, so a function reached by several paths has several nodes;
 * keying the totals by name, file and line merges them.
 */
function selfTimes(profile: Profile): { name: string; ms: number }[] {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const totals = new Map<string, number>();
  profile.samples.forEach((id, index) => {
    const frame = byId.get(id)!.callFrame;
    const file = frame.url.split('/').pop() ?? '';
    // V8 counts lines from 0, so lineNumber 41 prints as 42.
    const name = `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber + 1}`;
    totals.set(name, (totals.get(name) ?? 0) + (profile.timeDeltas[index] ?? 0) / 1000);
  });
  return [...totals].map(([name, ms]) => ({ name, ms })).sort((a, b) => b.ms - a.ms);
}

export async function startProfile(page: Page): Promise<CDPSession> {
  const session = await page.context().newCDPSession(page);
  await session.send('Profiler.enable');
  // In microseconds, so about five samples per millisecond; it has to be set before
  // Profiler.start.
  await session.send('Profiler.setSamplingInterval', { interval: 200 });
  await session.send('Profiler.start');
  // The caller keeps this session for saveProfile, since the running profile belongs to it.
  return session;
}

/** Stops the profile and writes it to dir/name.cpuprofile. */
export async function saveProfile(session: CDPSession, dir: string, name: string): Promise<void> {
  const { profile } = await session.send('Profiler.stop');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${name}.cpuprofile`), JSON.stringify(profile));
  await session.detach();
}

// Benchmarks that import the functions above skip this part.
if (import.meta.main) {
  const [file, rows = '25'] = process.argv.slice(2);
  const profile = JSON.parse(readFileSync(file!, 'utf8')) as Profile;
  const times = selfTimes(profile);
  // The pattern is anchored at the start only, because selfTimes appends file and line to the
  // name. "(garbage collector)" doesn't match, so it counts as busy.
  const busy = times.filter((entry) => !/^\((idle|program)\)/.test(entry.name)).reduce((sum, entry) => sum + entry.ms, 0);
  console.log(`${((profile.endTime - profile.startTime) / 1000).toFixed(0)} ms profiled, ${busy.toFixed(0)} ms in scripts, layout and GC`);
  for (const entry of times.slice(0, Number(rows))) console.log(`${entry.ms.toFixed(1).padStart(8)} ms  ${entry.name}`);
}
