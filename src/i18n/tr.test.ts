import { afterEach, describe, expect, it } from 'vitest';
import { registerTranslations, setCurrentLocale, tr } from './tr';

registerTranslations('en_US', { Confirm: 'Confirm', Cancel: 'Cancel', Fail: 'Fail' });
registerTranslations('fr_FR', { Confirm: 'Confirmer', Cancel: 'Annuler' });
registerTranslations('fr_CA', { Confirm: 'Confirmer (CA)' });

afterEach(() => setCurrentLocale('en_US'));

describe('interface texts', () => {
  it.each([
    ['fr_CA', 'Confirm', 'Confirmer (CA)'],
    ['fr_CA', 'Cancel', 'Annuler'],
    ['fr_BE', 'Cancel', 'Annuler'],
    ['fr_CA', 'Fail', 'Fail'],
    ['nl_NL', 'Cancel', 'Cancel'],
    ['fr_CA', 'View All', 'View All'],
    // Keys that every object has are not texts of a table.
    ['fr_CA', 'constructor', 'constructor'],
    ['en_US', 'toString', 'toString'],
  ])('in %s show %s as %j', (locale, key, text) => {
    setCurrentLocale(locale);
    expect(tr(key)).toBe(text);
  });
});
