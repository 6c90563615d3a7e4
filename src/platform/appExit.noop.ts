import type { AppExit } from './appExit';

/** A browser page cannot end itself. */
export class NoopAppExit implements AppExit {
  readonly canExit = false;

  async exit(): Promise<void> {}
}
