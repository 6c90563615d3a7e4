import { definePage } from '../app/definePage';
import { SplashPage } from './SplashPage';

/** The first page, shown at "/"; the only page not fetched as a chunk of its own. */
export const splashPage = definePage({
  name: 'SplashPage',
  path: '/',
  view: SplashPage,
  signedOut: true,
});
