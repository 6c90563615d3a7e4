import { du, dus } from '../util/designFrame';
import { ColorsHelper } from '../config/ColorsHelper';
import { WrapColor } from '../util/color';
import type { Color } from '../util/color';
import { TextCommon } from './TextCommon';

interface BadgeTables {
  texts: readonly string[];
  colors: ReadonlyArray<readonly [Color, Color]>;
}

let tables: BadgeTables | undefined;

/** The paid tiers' labels and gradients, indexed by tier index minus 1; made at first use. */
function badgeTables(): BadgeTables {
  tables ??= {
    texts: ['Starter', 'Pro', 'Unlimited'],
    colors: [
      [WrapColor.color('#8DB3FF'), WrapColor.color('#427BFE')],
      [WrapColor.color('#FFDB94'), WrapColor.color('#EDBE6B')],
      [WrapColor.color('#BF88FC'), WrapColor.color('#7F33EE')],
    ],
  };
  return tables;
}

/** Whether a tier index names a paid tier, the only ones with a badge. */
export function isPaidLevel(level: number): level is 1 | 2 | 3 {
  return level === 1 || level === 2 || level === 3;
}

/**
 * The membership badge: nothing for the free tier, a gradient pill with a thin
 * light ring inside its rim and the tier's label in white for tiers 1 to 3. A
 * tier the app does not know (-1) shows nothing too, so no label outside 1 to
 * 3 is ever looked up.
 */
export function MembershipLevelWidget({ level }: { level: number }) {
  if (!isPaidLevel(level)) return null;
  const { texts, colors } = badgeTables();
  const [from, to] = colors[level - 1]!;
  return (
    <span
      data-testid="membership-badge"
      data-level={level}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        flexShrink: 0,
        height: du(20),
        padding: dus(0, 8),
        borderRadius: du(10),
        background: `linear-gradient(90deg, ${from.css()}, ${to.css()})`,
        boxShadow: `inset 0 0 0 ${du(1)} ${ColorsHelper.white.withOpacity(0.6).css()}`,
      }}
    >
      <TextCommon text={texts[level - 1]!} color={ColorsHelper.white} size={11} weight={600} />
    </span>
  );
}
