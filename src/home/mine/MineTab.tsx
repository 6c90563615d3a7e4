/*
 * Lays out the account tab from the state held in MainLogic and sends taps on to navigation.
 * MineTab reads the figures and the membership level while rendering, so observable changes to
 * them redraw the tab, and it passes them down as plain props. The header gets the whole logic
 * object instead and reads the user's details itself. Taps go to the actions built by mineActions,
 * except the membership card's, which calls the logic directly.
 */
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { du, dus } from '../../util/designFrame';
import { useAppServices } from '../../app/servicesContext';
import { ColorsHelper } from '../../config/ColorsHelper';
import { PreferenceKey } from '../../config/preferenceKeys';
import { StorageManager } from '../../config/StorageManager';
import { tr } from '../../i18n/tr';
import type { TextKey } from '../../i18n/keys';
import { ImageAsset } from '../../ui/ImageAsset';
import { ImageNetwork } from '../../ui/ImageNetwork';
import { MembershipLevelWidget } from '../../ui/MembershipLevelWidget';
import { TapArea } from '../../ui/TapArea';
import { TextCommon } from '../../ui/TextCommon';
import { runInBackground } from '../../util/background';
import { WrapColor } from '../../util/color';
import type { MainLogic } from '../MainLogic';
import { MembershipCard } from './MembershipCard';
import { mineActions } from './mineActions';
import './mine.css';

/** The account tab: the user, the usage figures, the membership card and three rows. */
export const MineTab = observer(function MineTab({ logic }: { logic: MainLogic }) {
  // The services come from the app's context, so the tab must be rendered inside its provider.
  const services = useAppServices();
  // The initializer form of useState builds the actions on mount and keeps that one object for
  // later renders; no setter is taken because it is never replaced. The actions therefore hold on
  // to the logic and services of the first render, and the tab expects to keep the same MainLogic
  // while it is mounted.
  const [actions] = useState(() =>
    mineActions({
      logic,
      navigation: services.navigation,
      appInfo: services.platform.appInfo,
      // Passed as a function, so the sign-in state can be asked for when it is needed and is not
      // frozen at the moment the actions are built.
      isLogin: () => StorageManager.isLogin(),
    }),
  );
  // Figure and MembershipCard are not observers, so the logic fields they show have to be read
  // here, in the render of MineTab. Moving such a read into one of them would lose the redraw on a
  // change. Profile, device search and About are started through runInBackground under a label,
  // while the transcription and language actions are passed to their rows directly.
  return (
    <IonContent className="mine-content">
      <div className="mine-scroll" style={{ padding: dus(0, 16) }}>
        <UserHeader logic={logic} onTap={() => runInBackground('profile', actions.openProfile)} />
        <div className="mine-figures" style={{ gap: du(10), marginTop: du(8) }}>
          <Figure
            testId="figure-days"
            background="#F4E7F6"
            value={logic.membershipDays}
            label="Days"
          />
          <Figure
            testId="figure-files"
            background="#EBF0FA"
            value={logic.uploadCount}
            label="Files"
          />
          <Figure
            testId="figure-minutes"
            background="#E3F7EF"
            value={logic.transcribedMinutes}
            label="min"
          />
        </div>
        <section
          className="mine-panel"
          style={{ marginTop: du(16), padding: du(16), borderRadius: du(16) }}
        >
          <TextCommon text="VORELAN AI Membership" size={16} weight={700} color={ColorsHelper.d3} />
          <div style={{ marginTop: du(12) }}>
            <MembershipCard
              level={logic.levelIndex}
              remainingMinutes={logic.remainingMinutes}
              onBind={() => runInBackground('device search', () => logic.openSearchPage())}
            />
          </div>
        </section>
        <section
          className="mine-panel"
          style={{ marginTop: du(16), padding: dus(4, 16), borderRadius: du(16) }}
        >
          <MineItem
            icon="mine_record"
            title="TranscriptionRecords"
            testId="mine-row-transcription"
            onTap={actions.openTranscription}
          />
          <MineItem
            icon="mine_about"
            title="About"
            testId="mine-row-about"
            onTap={() => runInBackground('about', actions.openAbout)}
          />
          <MineItem
            icon="mine_language"
            title="DeviceLanguage"
            testId="mine-row-language"
            onTap={actions.openLanguage}
          />
        </section>
        {/* Room for the last row to scroll clear of the bottom bar. */}
        <div style={{ height: du(110) }} />
      </div>
    </IonContent>
  );
});

/**
 * An observer of its own: it reads avatar and nickname from the logic itself, so a change to an
 * observable one can redraw the header without the rest of the tab. This is why it takes the logic
 * object and not the finished values.
 */
const UserHeader = observer(function UserHeader({
  logic,
  onTap,
}: {
  logic: MainLogic;
  onTap: () => void;
}) {
  // Read at every rebuild: the sign-in and the profile write it, not this tab.
  const email = StorageManager.getString(PreferenceKey.email) ?? '';
  // The text column takes the width left between the picture and the level badge. Its minWidth of
  // 0 lets it shrink below the length of a long name or email, which would otherwise push the
  // badge and the arrow aside.
  return (
    <TapArea
      testId="mine-header"
      className="mine-header"
      onTap={onTap}
      style={{ gap: du(12), padding: dus(24, 4, 16) }}
    >
      <ImageNetwork url={logic.avatar} size={60} borderRadius={30} avatar />
      <div style={{ flex: 1, minWidth: 0 }}>
        <span data-testid="mine-nickname">
          <TextCommon text={logic.nickname} size={18} weight={700} color={ColorsHelper.d3} />
        </span>
        <span data-testid="mine-email">
          <TextCommon text={email} size={13} color={ColorsHelper.nine} />
        </span>
      </div>
      <MembershipLevelWidget level={logic.levelIndex} />
      <ImageAsset name="arrow_right" size={16} />
    </TapArea>
  );
});

/**
 * A coloured tile with a number over its label. It has no tap handler, and a value of 0 is shown
 * as "0", not left blank.
 */
function Figure({
  testId,
  background,
  value,
  label,
}: {
  testId: string;
  /**
   * A hex colour such as "#F4E7F6", which WrapColor parses and turns back into CSS when the tile
   * renders.
   */
  background: string;
  value: number;
  /**
   * Shown exactly as given, without a lookup through tr, unlike the title of MineItem.
   */
  label: string;
}) {
  return (
    <div
      className="mine-figure"
      data-testid={testId}
      style={{
        background: WrapColor.color(background).css(),
        borderRadius: du(12),
        padding: dus(12, 8),
      }}
    >
      <TextCommon
        text={String(value)}
        size={20}
        weight={700}
        color={ColorsHelper.d3}
        align="center"
      />
      <TextCommon text={label} size={12} color={ColorsHelper.nine} align="center" />
    </div>
  );
}

/** One navigation row: icon, title and the arrow; the whole row takes the tap. */
export const MineItem = observer(function MineItem({
  icon,
  title,
  testId,
  onTap,
}: {
  icon: string;
  /**
   * A text key, not the text itself. It is looked up through tr on each render, so callers must
   * pass a key that TextKey knows.
   */
  title: TextKey;
  testId: string;
  /**
   * Typed to return nothing, so the row does not handle a promise; a caller with asynchronous work
   * wraps it first, as the About row does with runInBackground.
   */
  onTap: () => void;
}) {
  // The height is fixed at 56 design units whatever the title's length. The title takes the space
  // between the icon and the arrow, and its minWidth of 0 keeps a long translation from pushing
  // the arrow out.
  return (
    <TapArea
      testId={testId}
      className="mine-item"
      onTap={onTap}
      style={{ gap: du(12), height: du(56) }}
    >
      <ImageAsset name={icon} size={22} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <TextCommon text={tr(title)} size={15} color={ColorsHelper.d3} />
      </div>
      <ImageAsset name="arrow_right" size={16} />
    </TapArea>
  );
});
