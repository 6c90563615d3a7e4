import { definePage } from '../app/definePage';
import { lazyPage } from '../app/lazyPage';
import type { FileEntity } from '../model/FileEntity';

/** A recording's detail screen, over the library entry it was opened from. */
export const detailPage = definePage<{ entity: FileEntity }>({
  name: 'DetailPage',
  path: '/detail',
  view: lazyPage(() => import('./DetailPage'), 'DetailPage'),
});
