import type { Color } from '../util/color';
import { CircularSpinner } from './CircularSpinner';

/** The spinner shown inside buttons: 18 × 18 design units, stroke 2, in `color`. */
export function ButtonProgressIndicator({ color }: { color: Color }) {
  return <CircularSpinner size={18} strokeWidth={2} color={color} name="button" />;
}
