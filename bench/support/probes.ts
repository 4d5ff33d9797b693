// The page probes the benchmarks install before the app's first script, read in page time.
import type { Page } from 'playwright-core';

// In page time: marks[name] is when the frame after the first element matching a
// watched selector (in the page, with a size) has been drawn; lastPress is the
// time stamp of the latest pointer press. No layout is forced outside frames.
export const PAGE_PROBES = `
  window.__marks = {};
  window.__lastPress = 0;
  addEventListener('pointerdown', (event) => { window.__lastPress = event.timeStamp; }, true);
  const watches = [];
  const afterFrame = (watch, node) => requestAnimationFrame(() => {
    if (!node.isConnected) { watch.node = null; return check(); }
    if (node.getBoundingClientRect().height === 0) return afterFrame(watch, node);
    const channel = new MessageChannel();
    channel.port1.onmessage = () => { window.__marks[watch.name] = performance.now(); };
    channel.port2.postMessage(0);
  });
  const check = () => {
    for (const watch of watches) {
      if (watch.node || window.__marks[watch.name] !== undefined) continue;
      const node = document.querySelector(watch.selector);
      if (node) { watch.node = node; afterFrame(watch, node); }
    }
  };
  window.__watch = (name, selector) => { watches.push({ name, selector, node: null }); check(); };
  new MutationObserver(check).observe(document, { subtree: true, childList: true });
  window.__frames = { gaps: [], running: false };
  window.__startFrames = () => {
    const frames = window.__frames;
    frames.gaps = []; frames.running = true;
    let last = performance.now();
    const frame = (now) => { frames.gaps.push(now - last); last = now; if (frames.running) requestAnimationFrame(frame); };
    requestAnimationFrame(frame);
  };
  window.__stopFrames = () => { window.__frames.running = false; return window.__frames.gaps.slice(1); };
`;

export type Probes = {
  __marks: Record<string, number>;
  __lastPress: number;
  __watch: (name: string, selector: string) => void;
  __startFrames: () => void;
  __stopFrames: () => number[];
};

export async function mark(page: Page, name: string): Promise<number> {
  await page.waitForFunction((key) => (window as unknown as Probes).__marks[key] !== undefined, name, { timeout: 60_000 });
  return page.evaluate((key) => (window as unknown as Probes).__marks[key]!, name);
}

