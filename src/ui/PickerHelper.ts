import { overlayService } from './overlay/OverlayService';

/** The app's option sheet. */
export class PickerHelper {
  private constructor() {}

  /**
   * Offers `options` and "Cancel". A tap on an option closes the sheet and then
   * calls `onSelect` with the option's index (from 0); "Cancel", a tap beside
   * the sheet or the system back close it without a call. Completes once the
   * sheet has closed (and `onSelect`, if called, has returned).
   */
  static async showBottomSheet(
    options: string[],
    onSelect: (index: number) => void,
  ): Promise<void> {
    const index = await overlayService().showSheet(options);
    if (index !== undefined) onSelect(index);
  }
}
