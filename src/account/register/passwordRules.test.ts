import { describe, expect, it } from 'vitest';
import { passwordRules, strengthBar } from './passwordRules';

describe('passwordRules', () => {
  it.each([
    ['abcdefg1!', [true, true, true]],
    ['abcdefg!', [true, false, true]],
    ['12345678!', [true, true, true]],
    // A password without a digit no longer passes, whatever its letters.
    ['abcdefgh!', [true, false, true]],
    ['abcdefg1', [true, true, false]],
    ['a1!', [false, true, true]],
    ['', [false, false, false]],
    // Neither "_" nor a blank is a symbol; a letter outside A to Z is.
    ['abcdefg1_', [true, true, false]],
    ['abcd efg1', [true, true, false]],
    ['abcdefg1é', [true, true, true]],
    ['abcdefg1中', [true, true, true]],
    // A digit outside 0 to 9 is no digit (and, being a word character elsewhere, no symbol here).
    ['abcdefg٣!', [true, false, true]],
    // Outer blanks count as typed: seven letters and a blank make eight.
    ['abcdef1 ', [true, true, false]],
    // Counted in UTF-16 code units: one emoji is two.
    ['abcde1😀', [true, true, true]],
  ])('%j meets %j', (text, met) => {
    expect(passwordRules(text)).toEqual(met);
  });
});

describe('strengthBar', () => {
  it.each([
    [[false, false, false], '#EDECEF', { width: 9, color: '#605D67' }],
    [[true, false, false], '#EDECEF', { width: 90, color: '#D62C01' }],
    [[false, false, true], '#EDECEF', { width: 90, color: '#D62C01' }],
    [[true, true, false], '#EDECEF', { width: 270, color: '#FAAE16' }],
    [[true, true, true], '#498200', null],
  ] as const)('%j: track %s, bar %j', (rules, track, bar) => {
    expect(strengthBar(rules)).toEqual({ track, bar });
  });
});
