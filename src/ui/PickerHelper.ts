import { runInBackground } from '../util/background';
import { overlayService } from './overlay/OverlayService';

/** The app's option sheet. */
export class PickerHelper {
  private constructor() {}

  /**
   * Offers `options` and "Cancel". A tap on an option closes the sheet and then
   * calls `onSelect` with the option's index (from 0); "Cancel", a tap beside
   * the sheet or the system back close it without a call. Completes once the
   * sheet has closed (and `onSelect`, if called, has returned). A callback
   * that throws, or whose promise fails, is logged rather than failing the
   * sheet: callers start the sheet without waiting for it.
   */
  static async showBottomSheet(
    options: string[],
    onSelect: (index: number) => unknown,
  ): Promise<void> {
    const index = await overlayService().showSheet(options);
    if (index !== undefined) runInBackground(`option sheet choice ${index}`, () => onSelect(index));
  }
}
