import { definePage } from '../app/definePage';
import { lazyPage } from '../app/lazyPage';
import type { RecordPageArgs } from './record/RecordLogic';

// The recording pages share one chunk: the overlay leads straight to the screen.
const recordPages = () => import('./record/recordPages');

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
  view: lazyPage(recordPages, 'RecordMethodPage'),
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
 * The recording screen: none from the overlay, or whether the recording was
 * started on the recorder and the recording-state bytes from the recorder
 * link; closes with true when a recording was saved.
 */
export const recordPage = definePage<RecordPageArgs | undefined, boolean>({
  name: 'RecordPage',
  path: '/record',
  view: lazyPage(recordPages, 'RecordPage'),
});
