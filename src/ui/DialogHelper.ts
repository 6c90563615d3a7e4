import { overlayService } from './overlay/OverlayService';

/** The app's confirm dialog. */
export class DialogHelper {
  private constructor() {}

  /**
   * Asks the user to confirm. `title` and `content` are shown as given (pass
   * texts already translated). Gives true after "Confirm", false after
   * "Cancel" (left out with `noCancel`), undefined when the system back closed
   * the dialog. A tap beside the dialog does not close it.
   */
  static showDialog(
    title: string,
    content: string,
    { noCancel = false }: { noCancel?: boolean } = {},
  ): Promise<boolean | undefined> {
    return overlayService().showConfirm({ title, content, noCancel });
  }
}
