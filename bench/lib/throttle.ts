import type { Page } from 'playwright-core';

/**
 * How a page is slowed, through Chromium's own emulation (DevTools protocol): the CPU by a
 * factor (a farmer's phone runs JavaScript several times slower than this machine) and the
 * network by a latency added to every request and, optionally, a bandwidth cap both ways.
 */
export type Conditions = {
  /** 1 = full speed; 4 = four times slower. */
  cpu: number;
  /** Added to every request, ms. */
  latencyMs: number;
  /** Bandwidth cap in kbit/s each way; null = no cap. */
  kbps: number | null;
};

export const FULL_SPEED: Conditions = { cpu: 1, latencyMs: 0, kbps: null };
export const CPU_4X: Conditions = { cpu: 4, latencyMs: 0, kbps: null };

/** A short Spanish name for a table row: "CPU 4×", "+150 ms", "400 kbit/s + 400 ms". */
export function conditionsLabel({ cpu, latencyMs, kbps }: Conditions): string {
  const parts: string[] = [];
  if (cpu !== 1) parts.push(`CPU ${cpu}×`);
  if (kbps !== null) parts.push(`${kbps} kbit/s`);
  if (latencyMs > 0) parts.push(`+${latencyMs} ms`);
  return parts.length === 0 ? 'a toda velocidad' : parts.join(', ');
}

/** Applies the conditions to a page before it navigates; they hold for its whole life. */
export async function slowDown(page: Page, conditions: Conditions): Promise<void> {
  if (conditions.cpu === 1 && conditions.latencyMs === 0 && conditions.kbps === null) return;
  const cdp = await page.context().newCDPSession(page);
  if (conditions.cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpu });
  if (conditions.latencyMs > 0 || conditions.kbps !== null) {
    // Bytes per second; -1 leaves the bandwidth alone.
    const throughput = conditions.kbps === null ? -1 : (conditions.kbps * 1000) / 8;
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: conditions.latencyMs,
      downloadThroughput: throughput,
      uploadThroughput: throughput,
    });
  }
}
