import type { ProgressContent, ProgressNotifications } from './progressNotifications';

/** A browser shows no progress notification; the ids are handed back as asked. */
export class NoopProgressNotifications implements ProgressNotifications {
  async setup(_appGroupId: string, _scheme: string): Promise<void> {}

  async create(id: string, _content: ProgressContent): Promise<string> {
    return id;
  }

  async update(_id: string, _content: ProgressContent): Promise<void> {}

  async end(_id: string): Promise<void> {}

  onLink(_listener: (url: string) => void): () => void {
    return () => {};
  }
}
