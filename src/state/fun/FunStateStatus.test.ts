/*
 * Checks the status value on its own, without a controller: which flag each factory raises, what
 * counts as equal, and that an instance stays frozen. Equality matters most, because a controller
 * drops a change to an equal status.
 */
import { describe, expect, it } from 'vitest';
import { FunStateError } from './FunStateError';
import { FunStateStatus } from './FunStateStatus';

/**
 * The keys double as expected flag names and test titles, so they must match the keys of `flags`
 * below.
 */
const statuses = {
  idle: FunStateStatus.idle(),
  loading: FunStateStatus.loading(),
  empty: FunStateStatus.empty(),
  error: FunStateStatus.error(new FunStateError('a')),
};

describe('FunStateStatus', () => {
  it.each(Object.entries(statuses))('%s raises exactly its own flag', (name, status) => {
    const flags = {
      idle: status.isIdle,
      loading: status.isLoading,
      empty: status.isEmpty,
      error: status.isError,
    };
    expect(Object.entries(flags).filter(([, on]) => on)).toEqual([[name, true]]);
  });

  it('is equal by kind only, the error text aside', () => {
    expect(
      FunStateStatus.error(new FunStateError('a')).equals(
        FunStateStatus.error(new FunStateError('b')),
      ),
    ).toBe(true);
    expect(FunStateStatus.loading().equals(FunStateStatus.loading())).toBe(true);
    // Goes through all 16 ordered pairs; only the 4 that pair a status with itself may be equal.
    for (const [one, a] of Object.entries(statuses)) {
      for (const [other, b] of Object.entries(statuses)) {
        expect(a.equals(b), `${one} vs ${other}`).toBe(one === other);
      }
    }
    // Matching flags are not enough: `equals` also requires an instance of the class.
    expect(
      FunStateStatus.idle().equals({
        isIdle: true,
        isLoading: false,
        isEmpty: false,
        isError: false,
      }),
    ).toBe(false);
  });

  it('carries the error only in an error status and cannot be changed', () => {
    expect(statuses.error.error?.toString()).toBe('a');
    expect(statuses.idle.error).toBeUndefined();
    // Module code is strict, so writing to a frozen object throws instead of being ignored.
    expect(() => {
      (statuses.idle as { isLoading: boolean }).isLoading = true;
    }).toThrow(TypeError);
  });
});
