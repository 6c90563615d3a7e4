// How reading a number text grows with its length: the time per character
// should stay flat as the text grows (linear reading), for texts that are
// numbers and for long digit runs that end in something else.
import { readDecimalText, readIntegerText } from '../src/model/jsonText';

function perCharacterNs(read: (text: string) => unknown, text: string): number {
  const rounds = Math.max(1, Math.floor(200_000 / text.length));
  const started = process.hrtime.bigint();
  for (let round = 0; round < rounds; round++) read(text);
  const elapsed = Number(process.hrtime.bigint() - started);
  return elapsed / rounds / text.length;
}

for (const length of [1_000, 10_000, 50_000, 200_000]) {
  const digits = '7'.repeat(length);
  const figures = {
    'integer ns/char': perCharacterNs(readIntegerText, digits),
    'integer, trailing letter ns/char': perCharacterNs(readIntegerText, `${digits}x`),
    'decimal, two points ns/char': perCharacterNs(readDecimalText, `${digits}.5.`),
  };
  console.log(
    `${length} characters: ` +
      Object.entries(figures)
        .map(([name, value]) => `${name} ${value.toFixed(2)}`)
        .join(', '),
  );
}
