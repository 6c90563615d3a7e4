import { useState } from 'react';
import type { CSSProperties } from 'react';
import { du } from '../util/designFrame';
import { ActivityIndicator } from './ActivityIndicator';
import { ImageAsset } from './ImageAsset';

export interface ImageNetworkProps {
  url: string;
  /** Width and height of the image and of its loading and failure views, in design units. */
  size: number;
  /** Corner radius in design units; square corners when absent. */
  borderRadius?: number;
  /** On failure, the default avatar instead of the broken-image mark. */
  avatar: boolean;
}

/** How many loaded addresses are remembered; beyond that the oldest is forgotten. */
export const LOADED_URL_CACHE_SIZE = 200;

/**
 * Addresses that have loaded, most recent last. A remounted image whose address
 * is here shows at once, without the loading spinner; the browser's own cache
 * serves the bytes. Failures are not remembered, so a later mount tries again.
 */
class LoadedUrlCache {
  private readonly urls = new Map<string, true>();

  constructor(private readonly capacity: number) {}

  has(url: string): boolean {
    if (!this.urls.has(url)) return false;
    this.urls.delete(url);
    this.urls.set(url, true);
    return true;
  }

  add(url: string): void {
    this.urls.delete(url);
    this.urls.set(url, true);
    while (this.urls.size > this.capacity) {
      const oldest = this.urls.keys().next().value;
      if (oldest === undefined) break;
      this.urls.delete(oldest);
    }
  }
}

const loadedUrls = new LoadedUrlCache(LOADED_URL_CACHE_SIZE);

type LoadState = 'loading' | 'loaded' | 'failed';

/** An empty address can never load (and an empty `src` fires no error event). */
function firstState(url: string): LoadState {
  if (url.trim() === '') return 'failed';
  return loadedUrls.has(url) ? 'loaded' : 'loading';
}

/** An image from an address, `size` square, cover fit, clipped to `borderRadius`. */
export function ImageNetwork({ url, size, borderRadius, avatar }: ImageNetworkProps) {
  // The state belongs to one address: a new address starts over.
  const [state, setState] = useState<{ url: string; load: LoadState }>(() => ({
    url,
    load: firstState(url),
  }));
  const load: LoadState = state.url === url ? state.load : firstState(url);
  if (state.url !== url) setState({ url, load });

  const box: CSSProperties = {
    position: 'relative',
    flexShrink: 0,
    width: du(size),
    height: du(size),
    overflow: 'hidden',
    borderRadius: borderRadius === undefined ? undefined : du(borderRadius),
  };

  if (load === 'failed') {
    return (
      <div
        data-image-network="failed"
        style={{ ...box, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {avatar ? (
          <ImageAsset name="avatar_default" size={size} />
        ) : (
          <ImageAsset name="image_fail" size={size * 0.8} />
        )}
      </div>
    );
  }

  return (
    <div data-image-network={load} style={box}>
      <img
        key={url}
        src={url}
        alt=""
        draggable={false}
        onLoad={() => {
          loadedUrls.add(url);
          setState({ url, load: 'loaded' });
        }}
        onError={() => setState({ url, load: 'failed' })}
        style={{
          display: 'block',
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          opacity: load === 'loaded' ? 1 : 0,
        }}
      />
      {load === 'loading' && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ActivityIndicator radius={10} />
        </div>
      )}
    </div>
  );
}
