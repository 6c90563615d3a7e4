import { observable } from 'mobx';
import type { IObservableArray } from 'mobx';
import { FunStateMixinController } from './FunStateMixinController';

/**
 * A controller that shows one list; it starts in loading. The items are kept as
 * given (a shallow observable list), so records are not turned into observables.
 */
export abstract class FunStateBaseListController<T> extends FunStateMixinController {
  readonly list: IObservableArray<T> = observable.array<T>([], { deep: false });
}
