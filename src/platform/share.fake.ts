import type { ShareSheet } from './share';
import { FakeBehaviour } from './fakeBehaviour';

/** Records what it was handed; `behaviour` makes a share slow or failing. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  readonly behaviour = new FakeBehaviour<'shareFile'>();

  async shareFile(path: string): Promise<void> {
    this.shared.push(path);
    await this.behaviour.enter('shareFile');
  }
}
