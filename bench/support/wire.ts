// Bytes of a page's answers as they crossed the wire (compressed) and once decoded,
// from CDP's Network events (the Network domain must be enabled).
import type { CDPSession } from 'playwright-core';

/** Counts the answers whose address holds pathPart from now on. */
export function watchWire(cdp: CDPSession, pathPart: string): { totals(): { wire: number; decoded: number } } {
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
