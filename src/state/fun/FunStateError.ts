/** The failure an error status carries: only its text, as the error views show it. */
export class FunStateError {
  private readonly _message: string;

  constructor(message: string) {
    this._message = message;
  }

  get message(): string {
    return this._message;
  }

  toString(): string {
    return this._message;
  }
}
