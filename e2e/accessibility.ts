import assert from 'node:assert/strict';
import { mkdir, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { poll } from './expect.ts';
import { ARTIFACTS } from './harness.ts';

// axe-core as the npm package ships it, injected into the page under test: the journeys then judge
// the screen a person sees, dialogs and menus open, not a rendering of it.
const AXE_SCRIPT = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
const FAILING = ['critical', 'serious'];

/**
 * The screen once two frames in a row are the same: a dialog fading in is judged, and kept, as it
 * ends, not half transparent.
 */
async function settled(page: Page): Promise<Buffer> {
  let last = await page.screenshot();
  const next = await poll('the screen to stop moving', async () => {
    const [previous, shot] = [last, await page.screenshot()];
    last = shot;
    return { shot, same: shot.equals(previous) };
  }, (frame) => frame.same);
  return next.shot;
}

type Finding = { rule: string; impact: string; help: string; targets: string[] };

/** The critical and serious axe-core findings on the page as it is now, and how much content lies outside a landmark. */
async function axeFindings(page: Page): Promise<{ blocking: Finding[]; outsideLandmarks: number }> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SCRIPT });
  return page.evaluate(async (failing) => {
    const { violations } = await (window as unknown as { axe: { run(context: Document, options: object): Promise<{ violations: { id: string; impact: string | null; help: string; nodes: { target: unknown[]; html: string }[] }[] }> } }).axe.run(document, { resultTypes: ['violations'] });
    const blocking = violations
      .filter((violation) => failing.includes(violation.impact ?? ''))
      .map((violation) => ({ rule: violation.id, impact: violation.impact ?? '', help: violation.help, targets: violation.nodes.map((node) => `${node.target.map(String).join(' ')} ${node.html.slice(0, 160)}`) }));
    return { blocking, outsideLandmarks: violations.find((violation) => violation.id === 'region')?.nodes.length ?? 0 };
  }, FAILING);
}

/**
 * Checks each screen of a walk and keeps its screenshot under artifacts/e2e/screens/<width>/.
 * Every screen is checked and printed before the walk fails, so one run names them all.
 */
export function accessibilityWalk(width: number) {
  const failures: string[] = [];
  return {
    async screen(page: Page, name: string): Promise<void> {
      const folder = `${ARTIFACTS}screens/${width}/`;
      await mkdir(folder, { recursive: true });
      await writeFile(`${folder}${name}.png`, await settled(page));
      const { blocking: findings, outsideLandmarks } = await axeFindings(page);
      console.log(`axe ${width}px ${name}: ${findings.length} critical or serious; ${outsideLandmarks} elements outside a landmark`);
      for (const finding of findings) {
        const line = `${name} (${width}px): ${finding.impact} ${finding.rule} (${finding.help}) at ${finding.targets.join(', ')}`;
        console.log(`  ${line}`);
        failures.push(line);
      }
    },
    done(): void {
      assert.deepEqual(failures, [], 'critical or serious accessibility violations');
    },
  };
}
