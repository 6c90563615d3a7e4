import { debugLog } from '../../util/log';
import { FunStateMixinController } from './FunStateMixinController';
import { FunStateStatus } from './FunStateStatus';
import { failureText } from './failureText';

/**
 * A controller for one asynchronous action (sign in, register, start
 * processing). Every `loadData` goes idle → loading → idle, whatever the
 * outcome; a failure is not shown by this framework (the failing call shows
 * its own toast).
 */
export abstract class FunStateActionController<R = unknown> extends FunStateMixinController {
  protected override initialStatus(): FunStateStatus {
    return FunStateStatus.idle();
  }

  /** The action itself. */
  abstract onLoadData(): Promise<R>;

  /** Runs the action; its result, or `undefined` after a failure. Never rejects. */
  async loadData(): Promise<R | undefined> {
    this.changeLoading();
    try {
      const result = await this.onLoadData();
      this.changeIdle();
      return result;
    } catch (failure) {
      debugLog(`${this.constructor.name}.loadData failed: ${failureText(failure)}`);
      this.changeIdle();
      return undefined;
    }
  }
}
