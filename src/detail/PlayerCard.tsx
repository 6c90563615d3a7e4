/*
 * Draws the playback controls of a recording in two forms, a full card and a small pill, over the
 * same `DetailLogic`. No playback state is held here: the observer components read position, play
 * state and speed from the logic, and taps and drags go back to it as play, pause, seek or rate
 * calls. Seek targets and speed texts come from `detailRules`. Both forms share the play button
 * and the waveform and pass them different sizes.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ColorsHelper } from '../config/ColorsHelper';
import type { FrameScheduler } from '../platform/frameScheduler';
import { ImageAsset } from '../ui/ImageAsset';
import { PickerHelper } from '../ui/PickerHelper';
import { TextCommon } from '../ui/TextCommon';
import { du, dus } from '../util/designFrame';
import { formatSecond } from '../util/time';
import type { DetailLogic } from './DetailLogic';
import {
  dragSeekTarget,
  fastForwardTarget,
  rewindTarget,
  speedLabel,
  speedText,
} from './detailRules';
import { WaveformView } from './WaveformView';

/** Waveform sizes, design units. */
const CARD_WAVEFORM = { width: 354, height: 110, look: { spacing: 3.6, thickness: 1.8 } };
/**
 * At 2 units a step, 127 units hold about 63 steps, against about 98 on the card (354 / 3.6).
 * `WaveformView` lists `look` among the dependencies of its drawing effect, so these objects must
 * keep their identity; one built per render would redraw the canvas every time.
 */
const MINI_WAVEFORM = { width: 127, height: 24, look: { spacing: 2, thickness: 1 } };
type WaveformSize = typeof CARD_WAVEFORM;

/** A drag on either waveform seeks only while playing, to where it ended. */
function seekAfterDrag(logic: DetailLogic, x: number, width: number): void {
  // A drag while paused is dropped here. `WaveformView` has already cleared its drag share by
  // then, so the played part falls back to the logic's position.
  if (!logic.isPlaying) return;
  // Both values are CSS pixels, not design units, and `x` was already limited to 0..`width` by
  // `WaveformView`.
  logic.seekTo(dragSeekTarget(x, width, logic.recordSeconds));
}

/**
 * Reads the state at the moment of the tap, not the value the button was last drawn with.
 */
function togglePlay(logic: DetailLogic): void {
  if (logic.isPlaying) logic.pause();
  else logic.play();
}

/** The player's length for the played share: the player's own once it knows it. */
function lengthMs(logic: DetailLogic): number {
  // `||` rather than `??`, because a duration of 0 must fall through too: with 0 from the player
  // and a 90 second recording the length is 90000 ms. The recorded length is in seconds, hence the
  // factor.
  return logic.playerController.durationMs || logic.recordSeconds * 1000;
}

/** The recording's waveform at one of the two sizes, following the player. */
const PlayerWaveform = observer(function PlayerWaveform({
  logic,
  frames,
  testId,
  size,
}: {
  logic: DetailLogic;
  frames: FrameScheduler;
  testId: string;
  size: WaveformSize;
}) {
  // The position is read inside this observer, so a moving position renders the waveform again and
  // not the whole card or pill around it.
  return (
    <WaveformView
      testId={testId}
      player={logic.playerController}
      frames={frames}
      positionMs={logic.positionMs}
      lengthMs={lengthMs(logic)}
      width={size.width}
      height={size.height}
      look={size.look}
      onDragEnd={(x, width) => seekAfterDrag(logic, x, width)}
    />
  );
});

/** The round play/pause button: "play_bg" behind the icon. */
const PlayButton = observer(function PlayButton({
  logic,
  size,
}: {
  logic: DetailLogic;
  size: number;
}) {
  // One read for the whole render keeps the label, the data attribute and the icon in agreement.
  const playing = logic.isPlaying;
  return (
    <button
      type="button"
      aria-label={playing ? 'pause' : 'play'}
      data-testid="play-pause"
      data-playing={playing}
      className="vr-tap vr-tap-feedback detail-play"
      style={{ width: du(size), height: du(size) }}
      onClick={() => togglePlay(logic)}
    >
      <span className="vr-tap-surface detail-play-face">
        <ImageAsset name="play_bg" size={size} />
        <span className="detail-play-icon">
          <ImageAsset name={playing ? 'pause' : 'play'} size={size * 0.4} />
        </span>
      </span>
    </button>
  );
});

/** The pill in the collapsed bar: play/pause and a small waveform. */
export const MiniPlayer = observer(function MiniPlayer({
  logic,
  frames,
}: {
  logic: DetailLogic;
  frames: FrameScheduler;
}) {
  return (
    <div
      className="detail-mini"
      data-testid="mini-player"
      style={{ padding: dus(4, 12, 4, 4), gap: du(8) }}
    >
      <PlayButton logic={logic} size={30} />
      <PlayerWaveform logic={logic} frames={frames} testId="mini-waveform" size={MINI_WAVEFORM} />
    </div>
  );
});

/** A tappable icon of the card's control row (`audioControlWidget`). */
function AudioControl({
  label,
  onTap,
  children,
}: {
  label: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={label}
      className="vr-tap vr-tap-feedback detail-control"
      onClick={onTap}
    >
      <span className="vr-tap-surface detail-control-face">{children}</span>
    </button>
  );
}

/**
 * The elapsed time is cut to whole seconds, not rounded: 59900 ms shows as 59 seconds. The right
 * end prints the recorded length, while the waveform measures its played share against `lengthMs`,
 * which prefers the player's duration.
 */
const PositionLine = observer(function PositionLine({ logic }: { logic: DetailLogic }) {
  return (
    <div className="detail-position" style={{ width: du(CARD_WAVEFORM.width) }}>
      <span data-testid="position">
        <TextCommon
          text={formatSecond(Math.trunc(logic.positionMs / 1000))}
          size={12}
          color={ColorsHelper.nine}
        />
      </span>
      <span data-testid="length">
        <TextCommon text={formatSecond(logic.recordSeconds)} size={12} color={ColorsHelper.nine} />
      </span>
    </div>
  );
});

/**
 * An index outside the list of speeds is shown as speed 1. Being an observer of its own, the label
 * follows a rate change without rendering the rest of the control row.
 */
const SpeedLabel = observer(function SpeedLabel({ logic }: { logic: DetailLogic }) {
  return (
    <span className="detail-speed-label" data-testid="speed-label">
      <TextCommon
        text={speedLabel(logic.speeds[logic.speedIndex] ?? 1)}
        size={10}
        weight={600}
        color={ColorsHelper.d3}
      />
    </span>
  );
});

/** The card under the toolbar: waveform, position line, control row. */
export const PlayerCard = observer(function PlayerCard({
  logic,
  frames,
}: {
  logic: DetailLogic;
  frames: FrameScheduler;
}) {
  // The picked index goes straight to `setRate`, so the texts must keep the order of
  // `logic.speeds`. Sorting or filtering them here would set a different speed from the one
  // tapped.
  const openSpeeds = () =>
    void PickerHelper.showBottomSheet(logic.speeds.map(speedText), (index) => logic.setRate(index));
  // Rewind and fast-forward read the position inside their handlers, so each tap starts from where
  // playback is then, and the card itself does not depend on the position while rendering.
  return (
    <div className="detail-card" data-testid="player-card" style={{ paddingTop: du(8) }}>
      <PlayerWaveform logic={logic} frames={frames} testId="card-waveform" size={CARD_WAVEFORM} />
      <PositionLine logic={logic} />
      <div className="detail-controls" style={{ gap: du(26), marginTop: du(10) }}>
        <AudioControl label="speed" onTap={openSpeeds}>
          <span className="detail-speed">
            <ImageAsset name="detail_double_speed" size={36} />
            <SpeedLabel logic={logic} />
          </span>
        </AudioControl>
        <AudioControl label="rewind" onTap={() => logic.seekTo(rewindTarget(logic.positionMs))}>
          <ImageAsset name="detail_rewind" size={32} />
        </AudioControl>
        <PlayButton logic={logic} size={64} />
        <AudioControl
          label="fast-forward"
          onTap={() => logic.seekTo(fastForwardTarget(logic.positionMs, logic.recordSeconds))}
        >
          <ImageAsset name="detail_fast_forward" size={32} />
        </AudioControl>
        <AudioControl label="cut" onTap={() => {}}>
          <ImageAsset name="detail_cut" size={32} />
        </AudioControl>
      </div>
    </div>
  );
});
