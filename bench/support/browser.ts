/* The system's Chromium for the benchmarks, as the end-to-end tests launch it. */
import { chromium } from 'playwright-core';
import type { Browser } from 'playwright-core';
import { chromiumArgs, findChromium, missingChromiumMessage } from '../../scripts/chromium.mjs';

export async function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  const executablePath = findChromium();
  if (executablePath === null) throw new Error(missingChromiumMessage);
  return chromium.launch({ executablePath, args: [...chromiumArgs, ...extraArgs] });
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** "met" or "not met" beside a figure and its goal. */
export function verdict(met: boolean): string {
  return met ? 'met' : 'NOT met';
}
