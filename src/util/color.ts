import { debugLog } from './log';

/**
 * An sRGB colour as one 32-bit ARGB number: alpha in bits 24…31, then red,
 * green and blue, 8 bits each.
 */
export class Color {
  /** Unsigned 32-bit ARGB. */
  readonly value: number;

  constructor(argb: number) {
    this.value = argb >>> 0;
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  /** The same colour with the given opacity (0…1) in place of its alpha. */
  withOpacity(opacity: number): Color {
    const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
    return new Color(((alpha << 24) | (this.value & 0xffffff)) >>> 0);
  }

  /**
   * A CSS colour, e.g. "rgba(100, 0, 205, 1)". Three decimals keep every one of
   * the 256 alpha steps distinct.
   */
  css(): string {
    const opacity = Number((this.alpha / 255).toFixed(3));
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${opacity})`;
  }

  toString(): string {
    return `Color(0x${this.value.toString(16).padStart(8, '0').toUpperCase()})`;
  }
}

/**
 * Given to a colour text that is no colour. Opaque black, not transparent:
 * the texts that can be wrong come from the service (paragraph text styles),
 * and a text in black stays readable where a transparent one would vanish.
 */
export const FALLBACK_COLOR = new Color(0xff000000);

const HEX_DIGITS = /^[0-9A-F]{1,8}$/;

export const WrapColor = {
  /**
   * Reads "#RRGGBB" or "#AARRGGBB" (the "#" optional, either case). Every "#" is
   * removed, six digits get an opaque alpha, other lengths are read as they
   * stand, so "#FFF" is 0x00000FFF (transparent), not a short form of white.
   * Never throws: a text that is not 1 to 8 hexadecimal digits after removing
   * "#" gives `FALLBACK_COLOR`, and so does a missing value (service records
   * read leniently may hand over null where a colour text was expected).
   */
  color(text: string): Color {
    if (typeof text !== 'string') {
      debugLog(
        `WrapColor.color: ${text === null ? 'null' : typeof text} is no colour text; using opaque black`,
      );
      return FALLBACK_COLOR;
    }
    const color = WrapColor.tryColor(text);
    if (color === null) {
      debugLog(`WrapColor.color: "${text}" is no colour; using opaque black`);
      return FALLBACK_COLOR;
    }
    return color;
  },

  /** As `color`, but null for a text that is no colour, so the caller picks its own default. */
  tryColor(text: string): Color | null {
    if (typeof text !== 'string') return null;
    let digits = text.toUpperCase().replaceAll('#', '');
    if (digits.length === 6) digits = `FF${digits}`;
    if (!HEX_DIGITS.test(digits)) return null;
    return new Color(Number.parseInt(digits, 16));
  },
};
