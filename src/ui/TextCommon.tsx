import type { CSSProperties } from 'react';
import { du } from '../util/designFrame';
import { ColorsHelper } from '../config/ColorsHelper';
import type { Color } from '../util/color';

export type TextAlign = 'start' | 'end' | 'left' | 'right' | 'center' | 'justify';
export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export interface TextCommonProps {
  text: string;
  /** Default `ColorsHelper.d3`. */
  color?: Color;
  /** Font size in design units; default 16. */
  size?: number;
  /** Default 400 (regular). */
  weight?: FontWeight;
  /** Default 'start', which follows the interface's layout direction. */
  align?: TextAlign;
  /** Line height as a multiple of the font size; default 1.4. */
  height?: number;
}

/**
 * A text with the app's defaults, in the platform's default font. Long texts
 * wrap (inside long words too) and are never cut or ended with an ellipsis;
 * line breaks and runs of blanks in the text are kept.
 */
export function TextCommon({
  text,
  color,
  size = 16,
  weight = 400,
  align = 'start',
  height = 1.4,
}: TextCommonProps) {
  const style: CSSProperties = {
    display: 'block',
    margin: 0,
    color: (color ?? ColorsHelper.d3).css(),
    fontSize: du(size),
    fontWeight: weight,
    lineHeight: height,
    textAlign: align,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
  };
  return <span style={style}>{text}</span>;
}
