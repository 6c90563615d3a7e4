import { definePage } from '../app/definePage';
import { lazyPage } from '../app/lazyPage';

const recorderPlaceholders = () => import('./recorderPagePlaceholders');

/** The home screen; the one page besides the splash that an address from outside opens. */
export const mainPage = definePage({
  name: 'MainPage',
  path: '/main',
  view: lazyPage(() => import('./MainPage'), 'MainPage'),
});

/** Drawn over the home screen; closes with true when a recording was saved. */
export const recordMethodPage = definePage<{ isConnected: boolean }, boolean>({
  name: 'RecordMethodPage',
  path: '/record-method',
  view: lazyPage(() => import('../app/placeholderPages'), 'RecordMethodPlaceholderPage'),
  transparent: true,
});

/** The recorder search; the recorder link opens and closes it. */
export const deviceSearchPage = definePage({
  name: 'DeviceSearchPage',
  path: '/device-search',
  view: lazyPage(() => import('./device/DeviceSearchPage'), 'DeviceSearchPage'),
});

/** The recorder's settings, with its serial number and device-information bytes. */
export const deviceInfoPage = definePage<{ serialNumber: string; deviceInfo: number[] }>({
  name: 'DeviceInfoPage',
  path: '/device-info',
  view: lazyPage(() => import('./device/DeviceInfoPage'), 'DeviceInfoPage'),
});

/**
 * The recording screen: whether the recording was started on the recorder,
 * and the recording-state bytes; closes with true when a recording was saved.
 */
export const recordPage = definePage<[startedOnDevice: boolean, recordInfo: number[]], boolean>({
  name: 'RecordPage',
  path: '/record',
  view: lazyPage(recorderPlaceholders, 'RecordPlaceholderPage'),
});
