/*
 * Takes its behaviour from the shared key-value fake, typed with three operation names.
 */
import { FakeKeyValueStore } from './fakeKeyValueStore';
import type { SecureStore } from './secureStorage';

export type SecureStoreOperation = 'get' | 'set' | 'remove';

export class FakeSecureStore
  extends FakeKeyValueStore<SecureStoreOperation>
  implements SecureStore {}
