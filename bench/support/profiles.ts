// The browser profiles the benchmarks load the app under, set through Chromium's DevTools protocol.
import type { CDPSession } from 'playwright-core';

export type Profile = { name: string; cpuRate: number; network?: { latency: number; downloadThroughput: number; uploadThroughput: number } };

const MBIT = 1_000_000 / 8;

export const DESKTOP: Profile = { name: 'desktop', cpuRate: 1 };
/** A mid-range phone on a mobile link: 4x CPU slowdown, 40 ms latency, 9 Mbit/s each way. */
export const PHONE_LIKE: Profile = { name: 'phone-like', cpuRate: 4, network: { latency: 40, downloadThroughput: 9 * MBIT, uploadThroughput: 9 * MBIT } };

export async function emulate(cdp: CDPSession, profile: Profile): Promise<void> {
  if (profile.cpuRate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuRate });
  if (profile.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network });
  }
}

export const describeProfile = (profile: Profile) =>
  `${profile.name} (CPU ${profile.cpuRate}x${profile.network ? `, ${profile.network.latency} ms, ${profile.network.downloadThroughput / MBIT} Mbit/s` : ''})`;
