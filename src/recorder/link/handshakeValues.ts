/**
 * The values the handshake takes from outside and puts into frames, checked
 * before they go: a text from the service or the recorder must not change the
 * shape of a frame or of a request path.
 */

/** Command 3's unbind payload: sixteen 0 and then 1. */
export const UNBIND_PAYLOAD: readonly number[] = [...new Array<number>(16).fill(0), 1];

/** Whether a command-3 payload is the unbind one. */
export function isUnbindPayload(payload: readonly number[]): boolean {
  return (
    payload.length === UNBIND_PAYLOAD.length &&
    payload.every((byte, index) => byte === UNBIND_PAYLOAD[index])
  );
}

/** Longest user code whose command-3 payload (code and a closing 0) fits a length byte. */
const MAX_USER_CODE = 254;

/**
 * Command 3's bind payload: the user code's character codes and a closing 0;
 * null unless the code is 1 to 254 visible ASCII characters.
 */
export function bindPayload(userCode: string): number[] | null {
  if (userCode.length === 0 || userCode.length > MAX_USER_CODE) return null;
  if (!/^[\x21-\x7e]+$/.test(userCode)) return null;
  return [...Array.from(userCode, (character) => character.charCodeAt(0)), 0];
}

/**
 * Command 4's payload from the service time yyyyMMddHHmmss: year − 2000,
 * month, day, hour, minute, second, each read as decimal; null unless the
 * text is 14 digits and the year fits one byte (2000 to 2255).
 */
export function clockPayload(serviceTime: string): number[] | null {
  if (!/^[0-9]{14}$/.test(serviceTime)) return null;
  const field = (from: number, to: number) => Number(serviceTime.slice(from, to));
  const year = field(0, 4) - 2000;
  if (year < 0 || year > 255) return null;
  return [year, field(4, 6), field(6, 8), field(8, 10), field(10, 12), field(12, 14)];
}
