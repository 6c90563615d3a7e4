import { observable, runInAction } from 'mobx';
import type { IObservableValue } from 'mobx';
import { Controller } from '../Controller';
import { FunStateError } from './FunStateError';
import { FunStateStatus } from './FunStateStatus';
import { failureText } from './failureText';

/** The status operations every screen-state controller offers. */
export interface FunStateMixin {
  /** The current status; observable, so a view that reads it re-renders on every change. */
  readonly funStateStatus: FunStateStatus;
  changeIdle(): void;
  changeLoading(): void;
  changeEmpty(): void;
  /** An error status carrying the failure's text (see `failureText`). */
  changeError(failure: unknown): void;
}

/**
 * The base of the controllers that show one job or one list by status. The
 * status lives in an observable reference that is created on its first read
 * (or first change), starting as `initialStatus()`; changes to an equal status
 * are dropped, so observers hear only real changes.
 */
export abstract class FunStateMixinController extends Controller implements FunStateMixin {
  private statusBox: IObservableValue<FunStateStatus> | undefined;

  /** The status before anything happened: loading, unless a subclass says otherwise. */
  protected initialStatus(): FunStateStatus {
    return FunStateStatus.loading();
  }

  get funStateStatus(): FunStateStatus {
    this.statusBox ??= observable.box(this.initialStatus(), { deep: false });
    return this.statusBox.get();
  }

  changeIdle(): void {
    this._change(FunStateStatus.idle());
  }

  changeLoading(): void {
    this._change(FunStateStatus.loading());
  }

  changeEmpty(): void {
    this._change(FunStateStatus.empty());
  }

  changeError(failure: unknown): void {
    this._change(FunStateStatus.error(new FunStateError(failureText(failure))));
  }

  /** Stores `status` and notifies observers, unless it equals the current status. */
  protected _change(status: FunStateStatus): void {
    const box = this.statusBox;
    if (box === undefined) {
      // Nobody can be observing a status that was never read.
      this.statusBox = observable.box(status, { deep: false });
      return;
    }
    if (box.get().equals(status)) return;
    runInAction(() => box.set(status));
  }
}
