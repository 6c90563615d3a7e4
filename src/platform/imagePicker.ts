/** Where a picked image comes from. */
export type ImageSource = 'camera' | 'gallery';

export interface PickedImage {
  /** The image file's bytes, full size. */
  bytes: Uint8Array;
}

/** Taking a photo or choosing one from the gallery. */
export interface ImagePicker {
  /** The picked image; null when the user cancelled. */
  pick(source: ImageSource): Promise<PickedImage | null>;
}
