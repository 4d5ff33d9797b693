// The device profiles the browser benchmarks run on, applied through CDP.
import type { CDPSession } from 'playwright-core';

export type DeviceProfile = { name: string; cpuRate: number; network?: { latency: number; downloadThroughput: number; uploadThroughput: number } };

const MBIT = 1_000_000 / 8;
export const DESKTOP: DeviceProfile = { name: 'desktop', cpuRate: 1 };
/** 4x CPU slowdown, 40 ms latency, 9 Mbit/s. */
export const PHONE_LIKE: DeviceProfile = { name: 'phone-like', cpuRate: 4, network: { latency: 40, downloadThroughput: 9 * MBIT, uploadThroughput: 9 * MBIT } };

export const describeProfile = (profile: DeviceProfile) =>
  `${profile.name} (CPU ${profile.cpuRate}x${profile.network ? `, ${profile.network.latency} ms, ${profile.network.downloadThroughput / MBIT} Mbit/s` : ''})`;

export async function throttle(cdp: CDPSession, profile: DeviceProfile): Promise<void> {
  if (profile.cpuRate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuRate });
  if (profile.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network });
  }
}
