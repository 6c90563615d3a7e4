import { PreferenceKey } from '../../config/preferenceKeys';
import type { StorageManager } from '../../config/StorageManager';
import type { Repository } from '../../net/Repository';
import { Controller } from '../../state/Controller';
import { TextFieldController } from '../../ui/TextFieldController';
import { debugLog } from '../../util/log';
import { errorText } from '../../util/errorText';

export interface NicknameLogicDeps {
  repository: Pick<Repository, 'nickname'>;
  storage: Pick<typeof StorageManager, 'setString'>;
  toast: (message: string) => void;
  /** Closes the page with the saved nickname as its result. */
  close: (nickname: string) => void;
  /** The nickname the page opens with. */
  nickname: string;
}

/** The nickname page's controller. */
export class NicknameLogic extends Controller {
  readonly nicknameController = new TextFieldController();
  /** The request is out: "Save" starts nothing more. */
  private saving = false;
  private closed = false;

  constructor(private readonly deps: NicknameLogicDeps) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.nicknameController.setText(this.deps.nickname);
  }

  override onClose(): void {
    this.closed = true;
    this.nicknameController.dispose();
    super.onClose();
  }

  /** Sends the nickname trimmed; a blank one is refused with a toast and sends nothing. */
  async save(): Promise<void> {
    if (this.saving) return;
    const nickname = this.nicknameController.text.trim();
    if (nickname === '') {
      this.deps.toast('Please input nickname');
      return;
    }
    this.saving = true;
    try {
      await this.deps.repository.nickname(nickname);
    } catch (error) {
      // The page stays with the typed text; the service's message is the HTTP layer's toast.
      debugLog(`the nickname was not changed: ${errorText(error)}`);
      return;
    } finally {
      this.saving = false;
    }
    await this.deps.storage.setString(PreferenceKey.nickname, nickname);
    if (!this.closed) this.deps.close(nickname);
  }
}
