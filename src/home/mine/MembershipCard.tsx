/*
 * Shows one of two cards for a membership level: an offer that can be tapped, or a summary of a
 * paid plan. MembershipCard makes the choice with isPaidLevel and hands each card only what it
 * uses, so the bind callback reaches the free card and the minutes reach the paid one. PaidCard
 * then picks its background, text colour and wording from the level. Nothing here keeps state; a
 * new level or minute count arrives as a prop.
 */
import { observer } from 'mobx-react-lite';
import { du, dus } from '../../util/designFrame';
import { ColorsHelper } from '../../config/ColorsHelper';
import { tr } from '../../i18n/tr';
import { ImageAsset } from '../../ui/ImageAsset';
import { isPaidLevel } from '../../ui/MembershipLevelWidget';
import { TapArea } from '../../ui/TapArea';
import { TextCommon } from '../../ui/TextCommon';
import { WrapAsset } from '../../util/asset';
import { WrapColor } from '../../util/color';

/** Minutes a month of the tiers that count them: Starter and Pro. */
const ALLOWANCE_MINUTES: Readonly<Record<1 | 2, number>> = { 1: 450, 2: 1200 };

/**
 * Shared by the free and the paid card, so both keep the same corners, padding and least height.
 * Each card spreads it first and adds its own background.
 */
const cardBox = { borderRadius: du(16), padding: dus(16, 16), minHeight: du(112) } as const;

/**
 * The membership card of the tier index. The free card, also for a tier the
 * app does not know (-1), leads to the recorder search, so binding a recorder
 * stays reachable; a paid card takes taps without doing anything.
 */
export function MembershipCard({
  level,
  remainingMinutes,
  onBind,
}: {
  level: number;
  /**
   * Shown for levels 1 and 2 only; the free card and level 3 ignore it.
   */
  remainingMinutes: number;
  onBind: () => void;
}) {
  // The check also narrows the type: level is any number here, while PaidCard accepts only 1, 2 or
  // 3. Any unpaid level, -1 included, is written to data-tier as 0.
  const paid = isPaidLevel(level);
  return (
    <div data-testid="membership-card" data-tier={paid ? level : 0}>
      {paid ? (
        <PaidCard level={level} remainingMinutes={remainingMinutes} />
      ) : (
        <FreeCard onTap={onBind} />
      )}
    </div>
  );
}

/**
 * The whole card takes the tap; the "UnlockNow" label is a plain span without a handler of its
 * own.
 */
const FreeCard = observer(function FreeCard({ onTap }: { onTap: () => void }) {
  return (
    <TapArea
      className="mine-card"
      onTap={onTap}
      style={{
        ...cardBox,
        background: `linear-gradient(90deg, ${WrapColor.color('#592BD8').css()}, ${WrapColor.color('#A850EE').css()})`,
      }}
    >
      <div className="mine-row-line" style={{ gap: du(8) }}>
        <ImageAsset name="member" size={24} />
        <TextCommon
          text={tr('UnlockMembership')}
          color={ColorsHelper.white}
          size={17}
          weight={700}
        />
      </div>
      <div className="mine-row-line" style={{ gap: du(12), marginTop: du(14) }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <TextCommon
            text={tr('Bind')}
            color={ColorsHelper.white.withOpacity(0.85)}
            size={12}
            height={1.5}
          />
        </div>
        <span
          className="mine-unlock-label"
          style={{
            padding: dus(6, 14),
            borderRadius: du(16),
            background: `linear-gradient(90deg, ${WrapColor.color('#E6C083').css()}, ${WrapColor.color('#FCE3B4').css()})`,
          }}
        >
          <TextCommon
            text={tr('UnlockNow')}
            color={WrapColor.color('#5B3A0E')}
            size={13}
            weight={700}
          />
        </span>
      </div>
    </TapArea>
  );
});

function PaidCard({ level, remainingMinutes }: { level: 1 | 2 | 3; remainingMinutes: number }) {
  // Level 1 is painted with a gradient, levels 2 and 3 with an image asset. Both forms end up in
  // the same CSS background property.
  const background =
    level === 1
      ? `linear-gradient(90deg, ${WrapColor.color('#67B2F7').css()}, ${WrapColor.color('#4678FE').css()})`
      : WrapAsset.assetDecorationImage(level === 2 ? 'mine_pro_bg' : 'mine_unl_bg');
  // Level 2 gets black text, the other two white. The monthly allowance reuses this colour at half
  // opacity.
  const color = level === 2 ? ColorsHelper.black : ColorsHelper.white;
  // Levels count from 1 and the array from 0, so level 1 reads index 0 and gives "Starter Plan",
  // and level 3 gives "Unlimited Plan". The non-null assertion relies on the 1 to 3 type of the
  // prop.
  const title = `${['Starter', 'Pro', 'Unlimited'][level - 1]!} Plan`;
  // With level 2 and 300 minutes left the line reads "300mins / 1200mins". ALLOWANCE_MINUTES has
  // no entry for level 3, so the level === 3 branch must come before the lookup.
  return (
    <div className="mine-card" style={{ ...cardBox, background }}>
      <TextCommon text={title} color={color} size={18} weight={700} />
      <div style={{ marginTop: du(8) }} data-testid="membership-minutes">
        {level === 3 ? (
          <TextCommon text="🎉 Enjoy Unlimited transcription time" color={color} size={14} />
        ) : (
          <span style={{ fontSize: du(14), lineHeight: 1.4, color: color.css() }}>
            {`${remainingMinutes}mins`}
            <span style={{ color: color.withOpacity(0.5).css() }}>
              {` / ${ALLOWANCE_MINUTES[level]}mins`}
            </span>
          </span>
        )}
      </div>
      <div className="mine-row-line" style={{ gap: du(6), marginTop: du(14) }}>
        {level === 3 ? (
          <TextCommon text="Member Center" color={color} size={13} weight={600} />
        ) : (
          <>
            <ImageAsset name="gift" size={18} />
            <TextCommon text="Try Unlimited 7-day Free" color={color} size={13} weight={600} />
          </>
        )}
      </div>
    </div>
  );
}
