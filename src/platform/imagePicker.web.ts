import type { ImagePicker, ImageSource, PickedImage } from './imagePicker';

/**
 * The browser's file chooser for images. The camera choice asks for the rear
 * camera through the `capture` attribute, which phones' browsers honour and
 * desktop browsers ignore (they offer files).
 */
export class WebImagePicker implements ImagePicker {
  /** The page's document unless given; read at each pick, so the picker can be made outside a page. */
  constructor(private readonly doc?: Document) {}

  pick(source: ImageSource): Promise<PickedImage | null> {
    const doc = this.doc ?? document;
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.dataset['imagePicker'] = source;
    doc.body.appendChild(input);
    return new Promise<PickedImage | null>((resolve, reject) => {
      const done = () => input.remove();
      input.addEventListener('cancel', () => {
        done();
        resolve(null);
      });
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        if (file === undefined) {
          resolve(null);
          return;
        }
        file.arrayBuffer().then(
          (buffer) => resolve({ bytes: new Uint8Array(buffer) }),
          (error: unknown) => reject(error instanceof Error ? error : new Error(String(error))),
        );
      });
      input.click();
    });
  }
}
