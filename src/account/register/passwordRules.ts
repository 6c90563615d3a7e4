/** The three rules a new password is measured against, in their order. */
export type PasswordRules = readonly [boolean, boolean, boolean];

/** At least this many UTF-16 code units. */
export const PASSWORD_MIN_LENGTH = 8;

/**
 * The rules met by `text` as typed (outer blanks count; the password is sent
 * trimmed): at least 8 UTF-16 code units; a digit 0 to 9; a character that is
 * neither a word character (A–Z, a–z, 0–9, "_") nor white space, so "é" and
 * a Chinese letter count as symbols while "_" and a blank do not.
 */
export function passwordRules(text: string): PasswordRules {
  return [text.length >= PASSWORD_MIN_LENGTH, /[0-9]/.test(text), /[^\w\s]/.test(text)];
}

export function allRulesMet(rules: PasswordRules): boolean {
  return rules.every(Boolean);
}

/** The strength bar under the field, in design units and colour texts. */
export interface StrengthBar {
  track: string;
  /** The bar on the track from its start; null when there is none (all rules met). */
  bar: { width: number; color: string } | null;
}

const bars: Readonly<Record<number, StrengthBar['bar']>> = {
  0: { width: 9, color: '#605D67' },
  1: { width: 90, color: '#D62C01' },
  2: { width: 270, color: '#FAAE16' },
  3: null,
};

export function strengthBar(rules: PasswordRules): StrengthBar {
  const met = rules.filter(Boolean).length;
  return { track: met === 3 ? '#498200' : '#EDECEF', bar: bars[met] ?? null };
}
