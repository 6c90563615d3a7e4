import { FakeBehaviour } from './fakeBehaviour';
import { Listeners } from './listeners';
import { androidNotificationId, progressLink } from './progressNotifications';
import type { ProgressContent, ProgressNotifications } from './progressNotifications';

export type ProgressCall =
  | { readonly kind: 'setup'; readonly appGroupId: string; readonly scheme: string }
  | {
      readonly kind: 'create';
      readonly id: string;
      readonly keptId: string;
      readonly content: ProgressContent;
    }
  | { readonly kind: 'update'; readonly id: string; readonly content: ProgressContent }
  | { readonly kind: 'end'; readonly id: string };

/**
 * Records every call and keeps the notifications shown; `tap` opens the link
 * of a shown one as the phone would, `openLink` any link. The kept
 * identifiers are folded as Android's are.
 */
export class FakeProgressNotifications implements ProgressNotifications {
  readonly behaviour = new FakeBehaviour<'create' | 'update' | 'end'>();
  readonly calls: ProgressCall[] = [];
  /** Kept identifier to the content last shown. */
  readonly shown = new Map<string, ProgressContent>();
  private scheme = 'vorelan';
  private readonly links = new Listeners<string>();

  async setup(appGroupId: string, scheme: string): Promise<void> {
    this.calls.push({ kind: 'setup', appGroupId, scheme });
    this.scheme = scheme;
  }

  async create(id: string, content: ProgressContent): Promise<string> {
    await this.behaviour.enter('create');
    const inUse = new Set([...this.shown.keys()].map(Number));
    const keptId = String(androidNotificationId(id, inUse));
    this.calls.push({ kind: 'create', id, keptId, content });
    this.shown.set(keptId, content);
    return keptId;
  }

  async update(id: string, content: ProgressContent): Promise<void> {
    await this.behaviour.enter('update');
    this.calls.push({ kind: 'update', id, content });
    if (this.shown.has(id)) this.shown.set(id, content);
  }

  async end(id: string): Promise<void> {
    await this.behaviour.enter('end');
    this.calls.push({ kind: 'end', id });
    this.shown.delete(id);
  }

  onLink(listener: (url: string) => void): () => void {
    return this.links.add(listener);
  }

  /** The user taps the notification of a recording; false when none is shown. */
  tap(name: string): boolean {
    for (const content of this.shown.values()) {
      if (content.name !== name) continue;
      this.openLink(progressLink(this.scheme, content));
      return true;
    }
    return false;
  }

  openLink(url: string): void {
    this.links.emit(url);
  }
}
