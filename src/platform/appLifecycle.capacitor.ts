/*
 * Turns Capacitor's appStateChange events into 'resumed' and 'paused' calls, with an unsubscribe
 * that takes effect at once although the plugin's handle arrives later.
 */
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycle, AppLifecycleListener } from './appLifecycle';
import { errorText } from '../util/errorText';
import { debugLog } from '../util/log';

/** The shell's own state changes: the activity's resume and pause, the scene's foreground. */
export class CapacitorAppLifecycle implements AppLifecycle {
  listen(listener: AppLifecycleListener): () => void {
    let handle: PluginListenerHandle | null = null;
    // Shared by the event callback, the handle's arrival and the unsubscribe.
    let active = true;
    App.addListener('appStateChange', ({ isActive }) => {
      if (active) listener(isActive ? 'resumed' : 'paused');
    }).then(
      (added) => {
        handle = added;
        // Unsubscribed before the bridge answered.
        if (!active) void added.remove();
      },
      (error: unknown) => debugLog(`App lifecycle not followed: ${errorText(error)}`),
    );
    return () => {
      // While the handle is still null, this flag alone stops the calls and has the late handle
      // removed on arrival.
      active = false;
      void handle?.remove();
    };
  }
}
