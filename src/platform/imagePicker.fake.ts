import { FakeBehaviour } from './fakeBehaviour';
import type { ImagePicker, ImageSource, PickedImage } from './imagePicker';

/** Answers with the images queued in `next` (null: the user cancels), in order. */
export class FakeImagePicker implements ImagePicker {
  readonly behaviour = new FakeBehaviour<'pick'>();
  readonly next: (PickedImage | null)[] = [];
  readonly sources: ImageSource[] = [];

  async pick(source: ImageSource): Promise<PickedImage | null> {
    this.sources.push(source);
    await this.behaviour.enter('pick');
    return this.next.shift() ?? null;
  }
}
