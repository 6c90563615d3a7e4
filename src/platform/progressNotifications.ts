/**
 * Progress notifications: one per recording being transferred, updated in
 * place, and the links they hand back when tapped. On iOS the platform's
 * form would be a live activity; see docs/ARCHITECTURE.md for what this
 * build shows there.
 */
export interface ProgressContent {
  /** The recording's base name. */
  readonly name: string;
  /** 0 to 1, two decimals. */
  readonly progress: number;
  readonly title: string;
  readonly message: string;
}

export interface ProgressNotifications {
  /** Once, before the first notification: the app group and the link scheme ("vorelan"). */
  setup(appGroupId: string, scheme: string): Promise<void>;
  /**
   * Shows a new notification, asked for under `id`; answers the identifier
   * the platform keeps it under, which the later calls take.
   */
  create(id: string, content: ProgressContent): Promise<string>;
  update(id: string, content: ProgressContent): Promise<void>;
  end(id: string): Promise<void>;
  /** Links opened from the notifications (and "vorelan" links from outside), as full texts. */
  onLink(listener: (url: string) => void): () => void;
}

/**
 * The link a notification hands back when tapped:
 * "vorelan://progress?name=<base name>&progress=<0..1>". The first query
 * value names the recording, the last is the progress.
 */
export function progressLink(
  scheme: string,
  content: Pick<ProgressContent, 'name' | 'progress'>,
): string {
  const query = new URLSearchParams({ name: content.name, progress: String(content.progress) });
  return `${scheme}://progress?${query.toString()}`;
}

/**
 * Android keeps notifications under 32-bit integers. The app asks with the
 * current time in milliseconds, which no longer fits; the kept identifier is
 * that time folded into 1..2^31-1, moved on past identifiers in use.
 */
export function androidNotificationId(requested: string, inUse: ReadonlySet<number>): number {
  const limit = 2_147_483_647;
  let id = /^[0-9]{1,20}$/.test(requested) ? Number(BigInt(requested) % BigInt(limit)) : 0;
  if (id === 0) id = 1;
  while (inUse.has(id)) id = id === limit - 1 ? 1 : id + 1;
  return id;
}
