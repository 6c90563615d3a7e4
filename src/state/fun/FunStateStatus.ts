import type { FunStateError } from './FunStateError';

/**
 * What a screen-state controller is doing: exactly one of idle, loading, empty
 * or error. Immutable; a controller replaces its status, never changes it.
 */
export class FunStateStatus {
  readonly isIdle: boolean;
  readonly isLoading: boolean;
  readonly isEmpty: boolean;
  readonly isError: boolean;
  /** Present only in an error status. */
  readonly error: FunStateError | undefined;

  private constructor(
    flags: { isIdle?: true; isLoading?: true; isEmpty?: true; isError?: true },
    error?: FunStateError,
  ) {
    this.isIdle = flags.isIdle === true;
    this.isLoading = flags.isLoading === true;
    this.isEmpty = flags.isEmpty === true;
    this.isError = flags.isError === true;
    this.error = error;
    Object.freeze(this);
  }

  static idle(): FunStateStatus {
    return new FunStateStatus({ isIdle: true });
  }

  static loading(): FunStateStatus {
    return new FunStateStatus({ isLoading: true });
  }

  static empty(): FunStateStatus {
    return new FunStateStatus({ isEmpty: true });
  }

  static error(error: FunStateError): FunStateStatus {
    return new FunStateStatus({ isError: true }, error);
  }

  /**
   * Same kind of status. The error is deliberately not compared: going from one
   * error straight to another is no change (a list reload passes through
   * loading, so each failed load still shows its own error).
   */
  equals(other: unknown): boolean {
    return (
      other instanceof FunStateStatus &&
      other.isIdle === this.isIdle &&
      other.isLoading === this.isLoading &&
      other.isEmpty === this.isEmpty &&
      other.isError === this.isError
    );
  }

  toString(): string {
    if (this.isIdle) return 'FunStateStatus.idle';
    if (this.isLoading) return 'FunStateStatus.loading';
    if (this.isEmpty) return 'FunStateStatus.empty';
    return `FunStateStatus.error(${String(this.error)})`;
  }
}
