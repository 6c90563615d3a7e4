import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import ReactCrop from 'react-image-crop';
import type { PercentCrop } from 'react-image-crop';
import 'react-image-crop/dist/ReactCrop.css';
import { usePageArgs, usePageHandle } from '../../app/PageFrame';
import { useAppServices } from '../../app/servicesContext';
import { AppBarCommon } from '../../ui/AppBarCommon';
import { runInBackground } from '../../util/background';
import { debugLog } from '../../util/log';
import { errorText } from '../../util/errorText';
import { imageCropperPage } from '../pages';
import { cropImage } from './cropImage';
import './crop.css';

/** The whole image, a free rectangle the user narrows. */
const wholeImage: PercentCrop = { unit: '%', x: 0, y: 0, width: 100, height: 100 };

/** Crops the picked image to a free rectangle; closes with the cropped bytes, or none by the back arrow. */
export function ImageCropperPage() {
  const { image } = usePageArgs(imageCropperPage);
  const handle = usePageHandle(imageCropperPage);
  const { navigation } = useAppServices();
  // Made in the effect, so that the address StrictMode's rehearsal revokes is not the one shown.
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const address = URL.createObjectURL(new Blob([Uint8Array.from(image)]));
    setUrl(address);
    return () => URL.revokeObjectURL(address);
  }, [image]);
  const [crop, setCrop] = useState<PercentCrop>(wholeImage);
  const img = useRef<HTMLImageElement>(null);
  const cropping = useRef(false);
  const save = async () => {
    // A second "Save" while the crop runs starts nothing.
    if (cropping.current || img.current === null) return;
    cropping.current = true;
    try {
      const bytes = await cropImage(img.current, image, crop);
      navigation.close(handle, bytes);
    } catch (error) {
      // The page stays open; the user may pick another rectangle.
      debugLog(`the crop failed: ${errorText(error)}`);
    } finally {
      cropping.current = false;
    }
  };
  return (
    <IonPage id="image-cropper-page" className="crop-page">
      <AppBarCommon
        title="Crop"
        actionText="Save"
        onActionTap={() => runInBackground('crop', save)}
      />
      <IonContent className="crop-content" scrollY={false}>
        <div className="crop-area" data-testid="crop-area">
          {url !== null && (
            <ReactCrop crop={crop} onChange={(_pixels, percent) => setCrop(percent)} keepSelection>
              <img ref={img} src={url} alt="" className="crop-image" />
            </ReactCrop>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
