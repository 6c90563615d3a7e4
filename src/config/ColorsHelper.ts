import { WrapColor } from '../util/color';
import type { Color } from '../util/color';

/** Reads `text` into a colour the first time the returned getter is called, then keeps it. */
function lazyColor(text: string): () => Color {
  let cached: Color | undefined;
  return () => (cached ??= WrapColor.color(text));
}

const palette = {
  primary: lazyColor('#6400CD'),
  text: lazyColor('#121A2C'),
  bg: lazyColor('#F6F8FA'),
  divider: lazyColor('#D8D8D8'),
  nine: lazyColor('#999999'),
  b5: lazyColor('#B5B5B5'),
  d3: lazyColor('#3D3D3D'),
  d4: lazyColor('#D4D4D4'),
  accent: lazyColor('#FF5050'),
  actionBlue: lazyColor('#386BF6'),
  buttonDisabled: lazyColor('#B88AE8'),
  placeholder: lazyColor('#9EA1A8'),
  white: lazyColor('#FFFFFF'),
  black: lazyColor('#000000'),
};

/** The app's palette. All colours are opaque. */
export class ColorsHelper {
  /** Brand purple: enabled buttons and their shadow, selections, progress. */
  static get primary(): Color {
    return palette.primary();
  }

  /** Typed text of fields; labels of the sign-in and password pages. */
  static get text(): Color {
    return palette.text();
  }

  /** Grey background of the secondary pages. */
  static get bg(): Color {
    return palette.bg();
  }

  /** Thin dividers between list rows and in sheets. */
  static get divider(): Color {
    return palette.divider();
  }

  /** The "No data" text of the empty-list view. */
  static get nine(): Color {
    return palette.nine();
  }

  /** Value texts of the recorder settings rows. */
  static get b5(): Color {
    return palette.b5();
  }

  /** Default text colour and row titles. */
  static get d3(): Color {
    return palette.d3();
  }

  /** Track of the download progress ring. */
  static get d4(): Color {
    return palette.d4();
  }

  /** Alert red of the recording screen. */
  static get accent(): Color {
    return palette.accent();
  }

  /** Text actions in app bars and option sheets. */
  static get actionBlue(): Color {
    return palette.actionBlue();
  }

  /** Background of a disabled button that was given no colour. */
  static get buttonDisabled(): Color {
    return palette.buttonDisabled();
  }

  /** Placeholder text of input fields. */
  static get placeholder(): Color {
    return palette.placeholder();
  }

  /** Button labels and spinners. */
  static get white(): Color {
    return palette.white();
  }

  /** App bar titles. */
  static get black(): Color {
    return palette.black();
  }
}
