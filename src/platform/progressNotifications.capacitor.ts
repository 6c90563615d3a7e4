import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { errorText } from '../util/errorText';
import { Listeners } from './listeners';
import { androidNotificationId, progressLink } from './progressNotifications';
import type { ProgressContent, ProgressNotifications } from './progressNotifications';
import { debugLog } from '../util/log';

/** Android's channel of the transfer notifications: low importance, so updates make no sound. */
const CHANNEL_ID = 'transfer-progress';

/**
 * Local notifications, one per recording, scheduled again under the same
 * identifier for each update (the system replaces it in place). A tap hands
 * back the "vorelan" link kept in the notification; links of that scheme
 * opened from outside (`@capacitor/app`'s URL-open events) arrive on the
 * same stream. iOS live activities would need a widget extension, which this
 * build does not have; iOS shows the same local notification.
 */
export class CapacitorProgressNotifications implements ProgressNotifications {
  private scheme = 'vorelan';
  private group = '';
  private readonly inUse = new Set<number>();
  private readonly links = new Listeners<string>();
  private listening: Promise<PluginListenerHandle[]> | null = null;

  async setup(appGroupId: string, scheme: string): Promise<void> {
    this.scheme = scheme;
    this.group = appGroupId;
    this.listen();
    try {
      await LocalNotifications.createChannel({
        id: CHANNEL_ID,
        name: 'Transfers',
        importance: 2,
        vibration: false,
      });
    } catch (error) {
      // iOS has no channels.
      debugLog(`progress channel: ${errorText(error)}`);
    }
  }

  async create(id: string, content: ProgressContent): Promise<string> {
    const kept = androidNotificationId(id, this.inUse);
    this.inUse.add(kept);
    try {
      await this.show(kept, content);
    } catch (error) {
      this.inUse.delete(kept);
      throw error;
    }
    return String(kept);
  }

  async update(id: string, content: ProgressContent): Promise<void> {
    await this.show(Number(id), content);
  }

  async end(id: string): Promise<void> {
    const numeric = Number(id);
    this.inUse.delete(numeric);
    await LocalNotifications.cancel({ notifications: [{ id: numeric }] });
    await LocalNotifications.removeDeliveredNotifications({
      notifications: [{ id: numeric, title: '', body: '' }],
    });
  }

  onLink(listener: (url: string) => void): () => void {
    this.listen();
    return this.links.add(listener);
  }

  private show(id: number, content: ProgressContent): Promise<unknown> {
    const percent = Math.round(content.progress * 100);
    return LocalNotifications.schedule({
      notifications: [
        {
          id,
          title: content.title,
          body: `${content.message} ${percent}%`,
          channelId: CHANNEL_ID,
          ...(this.group !== '' ? { group: this.group } : {}),
          ongoing: content.progress < 1,
          autoCancel: false,
          silent: true,
          extra: { link: progressLink(this.scheme, content) },
        },
      ],
    });
  }

  private listen(): void {
    this.listening ??= Promise.all([
      LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
        const extra: unknown = action.notification.extra;
        const link =
          typeof extra === 'object' && extra !== null ? (extra as { link?: unknown }).link : null;
        if (typeof link === 'string') this.links.emit(link);
      }),
      App.addListener('appUrlOpen', ({ url }) => {
        if (url.toLowerCase().startsWith(`${this.scheme}:`)) this.links.emit(url);
      }),
    ]).catch((error: unknown) => {
      debugLog(`progress links not followed: ${errorText(error)}`);
      return [];
    });
  }
}
