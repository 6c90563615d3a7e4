/*
 * Draws the two cards that stand for the recorder: one with its battery gauge, one that offers to
 * connect. Both put their content into the same Card frame, which supplies the spacing and the tap
 * handling. Neither decides which of them is shown or what a tap does; the parent settles both.
 */
import { observer } from 'mobx-react-lite';
import { du, dus } from '../../util/designFrame';
import { ColorsHelper } from '../../config/ColorsHelper';
import { tr } from '../../i18n/tr';
import { ImageAsset } from '../../ui/ImageAsset';
import { TapArea } from '../../ui/TapArea';
import { TextCommon } from '../../ui/TextCommon';
import { batteryBarWidth } from './libraryRowText';

/**
 * The common frame makes the whole card one tap target, so the content needs no handlers of its
 * own.
 */
function Card({
  testId,
  onTap,
  children,
}: {
  testId: string;
  onTap: () => void;
  children: React.ReactNode;
}) {
  return (
    <TapArea
      className="library-card"
      testId={testId}
      style={{ margin: dus(12, 20, 0), padding: dus(14, 16), borderRadius: du(16), gap: du(12) }}
      onTap={onTap}
    >
      {children}
    </TapArea>
  );
}

/** The connected recorder: its picture, its fixed name and the battery gauge. */
export function RecorderCard({ battery, onTap }: { battery: number; onTap: () => void }) {
  // The bar's width comes from batteryBarWidth: 50 gives 5.7 design units, 150 is clamped to 11.4,
  // and NaN gives 0, an empty gauge. The bar comes before the gauge picture in the markup.
  return (
    <Card testId="recorder-card" onTap={onTap}>
      <ImageAsset name="main_device" size={48} />
      <div>
        <TextCommon text="VORELAN AI NOTE" size={15} weight={700} color={ColorsHelper.d3} />
        <span
          className="library-battery"
          data-testid="battery"
          style={{ width: du(16), height: du(16), marginTop: du(6) }}
        >
          <span
            className="library-battery-bar"
            style={{ width: du(batteryBarWidth(battery)), left: du(1.5), height: du(6.5) }}
          />
          <ImageAsset name="device_power" size={16} />
        </span>
      </div>
    </Card>
  );
}

/** No recorder ready: a tap searches for one. */
export const ConnectCard = observer(function ConnectCard({ onTap }: { onTap: () => void }) {
  return (
    <Card testId="connect-card" onTap={onTap}>
      <span
        className="library-add-badge"
        style={{ width: du(40), height: du(40), borderRadius: du(20) }}
      >
        <ImageAsset name="main_add" size={20} />
      </span>
      <TextCommon text={tr('Connect')} size={15} weight={600} color={ColorsHelper.d3} />
    </Card>
  );
});
