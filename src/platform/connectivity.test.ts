/*
 * Checks how phone statuses and browser events become connection kinds, and that cancelling ends
 * the reports. An EventTarget plays the browser window, so no real network change is needed.
 */
import { describe, expect, it } from 'vitest';
import { kindsOf } from './connectivity.capacitor';
import type { ConnectionKind } from './connectivity';
import { DemoConnectivity } from './connectivity.demo';
import { BrowserConnectivity } from './connectivity.web';

describe('connectivity', () => {
  it.each([
    [{ connected: true, connectionType: 'wifi' }, ['wifi']],
    [{ connected: true, connectionType: 'cellular' }, ['mobile']],
    [{ connected: true, connectionType: 'unknown' }, ['other']],
    [{ connected: false, connectionType: 'wifi' }, ['none']],
    [{ connected: false, connectionType: 'none' }, ['none']],
  ] as const)('reads the phone status %j as %j', (status, kinds) => {
    expect(kindsOf(status)).toEqual(kinds);
  });

  it("reports the browser's online and offline events until cancelled", () => {
    const target = new EventTarget();
    const seen: (readonly ConnectionKind[])[] = [];
    const cancel = new BrowserConnectivity(target).onChange((kinds) => seen.push(kinds));
    target.dispatchEvent(new Event('offline'));
    target.dispatchEvent(new Event('online'));
    cancel();
    // Sent after the cancel; a listener left behind would add a third entry to seen.
    target.dispatchEvent(new Event('online'));
    expect(seen).toEqual([['none'], ['wifi']]);
  });
});

describe('the demo connectivity', () => {
  it("passes on the demo controls' reports and the browser's own, until cancelled", () => {
    const connectivity = new DemoConnectivity();
    const seen: (readonly ConnectionKind[])[] = [];
    const target = globalThis as unknown as { window?: EventTarget };
    // Noted before the next line may create a window, so that the cleanup removes only one this
    // test has added.
    const hadWindow = 'window' in target;
    // Has to exist before onChange, which is when BrowserConnectivity looks the window up.
    target.window ??= new EventTarget();
    try {
      const cancel = connectivity.onChange((kinds) => seen.push(kinds));
      // One report from the demo controls and one browser event, both reaching the same listener.
      connectivity.report(['none']);
      target.window.dispatchEvent(new Event('online'));
      cancel();
      connectivity.report(['wifi']);
      expect(seen).toEqual([['none'], ['wifi']]);
    } finally {
      if (!hadWindow) delete target.window;
    }
  });
});
