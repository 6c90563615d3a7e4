/*
 * Checks that the mail cap shared by all addresses drops the oldest mail without voiding the code
 * it carried.
 */
import { describe, expect, it } from 'vitest';
import { defaultSettings } from '../settings';
import { ServiceClock } from './clock';
import { MAILBOX_LIMIT, VerificationCodes } from './codes';

describe('the simulated mailbox', () => {
  it('keeps only the newest mails, and a code whose mail went still verifies', () => {
    const codes = new VerificationCodes(
      { ...defaultSettings, codeResendGapSeconds: 0 },
      new ServiceClock(),
    );
    const first = codes.send('first@example.test', 1);
    // With the first mail this makes MAILBOX_LIMIT + 1, so 501 against a cap of 500, and just the
    // oldest is pushed out.
    for (let index = 0; index < MAILBOX_LIMIT; index += 1) {
      codes.send(`user${index}@example.test`, 1);
    }
    expect(codes.mailbox('first@example.test')).toEqual([]);
    expect(codes.mailbox(`user${MAILBOX_LIMIT - 1}@example.test`)).toHaveLength(1);
    expect(() => codes.verify('first@example.test', 1, first.code)).not.toThrow();
  });
});
