import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { base64ToBytes } from './base64';
import type { ImagePicker, ImageSource, PickedImage } from './imagePicker';

/** The camera plugin's answer when the user backs out of the camera or the gallery. */
function isCancellation(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

/** The phone's camera (rear preferred) or photo gallery, the full-size image with its metadata. */
export class CapacitorImagePicker implements ImagePicker {
  async pick(source: ImageSource): Promise<PickedImage | null> {
    try {
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        direction: CameraDirection.Rear,
        resultType: CameraResultType.Base64,
        quality: 100,
        correctOrientation: true,
        saveToGallery: false,
      });
      if (photo.base64String === undefined) return null;
      return { bytes: base64ToBytes(photo.base64String) };
    } catch (error) {
      if (isCancellation(error)) return null;
      throw error;
    }
  }
}
