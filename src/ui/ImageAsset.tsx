import type { CSSProperties } from 'react';
import { du } from '../util/designFrame';
import type { Color } from '../util/color';
import { WrapAsset } from '../util/asset';

export interface ImageAssetProps {
  /** Short image name, e.g. "title_back". */
  name: string;
  /** Width and height in design units; wins over `width` and `height`. */
  size?: number;
  width?: number;
  height?: number;
  /** Paints the image in this one colour, its shape kept by its transparency. */
  color?: Color;
}

/** A bundled image, filling its box in cover fit. */
export function ImageAsset({ name, size, width, height, color }: ImageAssetProps) {
  const boxWidth = size ?? width;
  const boxHeight = size ?? height;
  const url = WrapAsset.assetUrl(name);
  const box: CSSProperties = {
    display: 'block',
    flexShrink: 0,
    width: boxWidth === undefined ? undefined : du(boxWidth),
    height: boxHeight === undefined ? undefined : du(boxHeight),
  };

  if (color === undefined) {
    return (
      <img
        src={url}
        alt=""
        draggable={false}
        data-asset={name}
        style={{ ...box, objectFit: 'cover' }}
      />
    );
  }

  // The image's alpha is the mask, the colour fills what it lets through.
  const mask = `url(${JSON.stringify(url)})`;
  return (
    <span
      aria-hidden="true"
      data-asset={name}
      style={{
        ...box,
        backgroundColor: color.css(),
        maskImage: mask,
        maskSize: 'cover',
        maskPosition: 'center',
        maskRepeat: 'no-repeat',
        WebkitMaskImage: mask,
        WebkitMaskSize: 'cover',
        WebkitMaskPosition: 'center',
        WebkitMaskRepeat: 'no-repeat',
      }}
    />
  );
}
