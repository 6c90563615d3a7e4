import type { MainLogic } from './MainLogic';

/** What the library's header shows of the recorder, and where its cards lead. */
export interface RecorderHeader {
  /** Connected, and the serial number and the device information have arrived. */
  ready: boolean;
  battery: number;
  openSearchPage(): void;
  openInfoPage(): void;
}

export function recorderHeader(logic: MainLogic): RecorderHeader {
  return {
    ready: false,
    battery: 100,
    openSearchPage: () => logic.startScan(),
    openInfoPage: () => {},
  };
}
