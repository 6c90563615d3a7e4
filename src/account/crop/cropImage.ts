import { cropOutputType, cropScale } from '../../util/imageFormat';

/** A crop as fractions of the image's width and height, 0 to 100. */
export interface PercentRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Draws the cropped part of a loaded image onto a canvas and encodes it: a
 * JPEG or PNG source keeps its format, any other becomes PNG. A photo whose
 * longer side passes 4096 pixels is scaled down to 4096 first, so a phone's
 * 50-megapixel picture does not need a canvas beyond what browsers allow.
 * Rejects for an empty crop or a canvas that gives no image.
 */
export async function cropImage(
  image: HTMLImageElement,
  source: Uint8Array,
  crop: PercentRect,
): Promise<Uint8Array> {
  const naturalWidth = image.naturalWidth;
  const naturalHeight = image.naturalHeight;
  const sx = (crop.x / 100) * naturalWidth;
  const sy = (crop.y / 100) * naturalHeight;
  const sw = (crop.width / 100) * naturalWidth;
  const sh = (crop.height / 100) * naturalHeight;
  const scale = cropScale(naturalWidth, naturalHeight);
  const width = Math.round(sw * scale);
  const height = Math.round(sh * scale);
  if (width < 1 || height < 1) throw new Error('the crop is empty');
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no canvas to crop on');
  const type = cropOutputType(source);
  if (type === 'image/jpeg') {
    // JPEG has no transparency: a white base, as the crop view shows.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
  }
  context.drawImage(image, sx, sy, sw, sh, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, 0.92));
  if (blob === null) throw new Error('the canvas gave no image');
  return new Uint8Array(await blob.arrayBuffer());
}
