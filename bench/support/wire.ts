// Bytes of a page's answers as they crossed the wire (compressed) and once decoded,
// from CDP's Network events (the Network domain must be enabled).
import type { CDPSession, Page } from 'playwright-core';
import { median } from './stats.ts';

export type Bytes = { wire: number; decoded: number };

/** Counts the answers whose address holds pathPart from now on. */
export function watchWire(cdp: CDPSession, pathPart: string): { totals(): Bytes } {
  const watched = new Set<string>();
  let wire = 0;
  let decoded = 0;
  cdp.on('Network.responseReceived', (event) => {
    if (event.response.url.includes(pathPart)) watched.add(event.requestId);
  });
  cdp.on('Network.dataReceived', (event) => {
    if (watched.has(event.requestId)) decoded += event.dataLength;
  });
  cdp.on('Network.loadingFinished', (event) => {
    if (watched.has(event.requestId)) wire += event.encodedDataLength;
  });
  return { totals: () => ({ wire, decoded }) };
}

/** watchWire on a page of its own CDP session. */
export async function watchPageWire(page: Page, pathPart: string): Promise<{ totals(): Bytes }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  return watchWire(cdp, pathPart);
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

/** "X KB on the wire, Y KB decoded", the medians of the rounds. */
export const describeBytes = (rounds: readonly Bytes[]) =>
  `${kb(median(rounds.map((r) => r.wire)))} on the wire, ${kb(median(rounds.map((r) => r.decoded)))} decoded`;
