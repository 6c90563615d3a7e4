import { action, makeObservable, observable } from 'mobx';
import type { EventBus, EventSubscription } from '../../events/EventBus';
import {
  DisconnectedEvent,
  FormatEvent,
  LevelEvent,
  LightEvent,
  RestoreEvent,
  SectionEvent,
  StateChangeEvent,
} from '../../events/events';
import type { TextKey } from '../../i18n/keys';
import { tr } from '../../i18n/tr';
import { Command } from '../../recorder/link/commandNumbers';
import { MISSING, readDeviceInformation, readStateChange } from '../../recorder/payloads';
import type { Field, StateChange } from '../../recorder/payloads';
import { UNBIND_PAYLOAD } from '../../recorder/link/handshakeValues';
import { Controller } from '../../state/Controller';
import type { LoadingHandle, OverlayService } from '../../ui/overlay/OverlayService';
import { runInBackground } from '../../util/background';
import {
  backlightByteToSend,
  NOISE_OPTION_KEYS,
  noiseByteOf,
  noiseIndexOf,
  SEGMENT_OPTION_KEYS,
  segmentByteOf,
  segmentIndexOf,
  storageText,
} from './deviceSettings';

/** What the settings page asks of the home controller. */
export interface DeviceInfoRecorder {
  sendBluetoothMessage(command: number, payload?: readonly number[]): void;
  disconnectDevice(): Promise<void>;
}

/** The service calls of the settings page. */
export interface DeviceInfoRepository {
  unbind(deviceIdentifier: string): Promise<void>;
  remoteId(remoteId: string): Promise<void>;
}

export interface DeviceInfoLogicDeps {
  /** The device-information bytes of the last handshake (reply 5's payload). */
  readonly deviceInfo: readonly number[];
  readonly serialNumber: string;
  readonly recorder: DeviceInfoRecorder;
  readonly repository: DeviceInfoRepository;
  readonly overlay: Pick<OverlayService, 'toast' | 'showLoading' | 'showConfirm' | 'showSheet'>;
  readonly events: EventBus;
  /** Closes the settings page (on a disconnection). */
  closePage(): void;
}

/** The page's form of a field: `null` where the payload does not hold it. */
function given(field: Field): number | null {
  return field === MISSING ? null : field;
}

/**
 * The recorder settings page's controller. It shows the device information
 * of the last handshake, follows the recorder's state-change messages and
 * changes a setting only once the recorder confirms it. A value the bytes do
 * not hold (a short payload, a byte outside its table) is `null` and shows
 * blank.
 */
export class DeviceInfoLogic extends Controller {
  /** The figure after the slash, GB with two decimals. */
  capacityText = '';
  /** The figure before the slash. */
  spaceText = '';
  battery: number | null = 0;
  /** 1 normal mode, any other byte phone mode. */
  mode: number | null = 0;
  readonly noiseOptions: readonly string[];
  /** Index into `noiseOptions`. */
  noiseIndex: number | null = 0;
  /** The option last sent with command 23; shown once the recorder confirms it. */
  pendingNoiseIndex = 0;
  readonly segmentOptions: readonly string[];
  /** The segment byte as the recorder reports it (0 to 3). */
  segmentValue: number | null = 0;
  /** The segment byte last sent with command 22. */
  pendingSegmentValue = 0;
  /** 0 off, 1 on; another byte shows as on. */
  backlight: number | null = 0;
  /**
   * The backlight byte the next success of command 26 leaves the recorder
   * with: what the switch sent, or 1 after an unbind, whose handshake sends
   * 26 [1]. Taking it, not flipping, keeps the switch in step with the
   * recorder.
   */
  pendingBacklight = 0;

  private readonly subscriptions: EventSubscription[] = [];
  private loading: LoadingHandle | null = null;

  constructor(private readonly deps: DeviceInfoLogicDeps) {
    super();
    this.noiseOptions = NOISE_OPTION_KEYS.map((key) => tr(key));
    this.segmentOptions = SEGMENT_OPTION_KEYS.map((key) => tr(key));
    makeObservable<DeviceInfoLogic, 'applyDeviceInfo' | 'applyStateChange' | 'onResult'>(this, {
      capacityText: observable,
      spaceText: observable,
      battery: observable,
      mode: observable,
      noiseIndex: observable,
      segmentValue: observable,
      backlight: observable,
      applyDeviceInfo: action,
      applyStateChange: action,
      onResult: action,
    });
  }

  /** The segment option shown, or null when the byte has none. */
  get segmentIndex(): number | null {
    return segmentIndexOf(this.segmentValue);
  }

  override onInit(): void {
    const { events } = this.deps;
    this.subscriptions.push(
      events.on(DisconnectedEvent, () => this.deps.closePage()),
      events.on(LightEvent, (event) => this.onResult(event.value, 'light')),
      events.on(SectionEvent, (event) => this.onResult(event.value, 'segment')),
      events.on(LevelEvent, (event) => this.onResult(event.value, 'noise')),
      events.on(FormatEvent, (event) => this.onResult(event.value, 'format')),
      events.on(RestoreEvent, (event) => this.onResult(event.value, 'restore')),
      events.on(StateChangeEvent, (event) => this.applyStateChange(event.payload)),
    );
    this.applyDeviceInfo(this.deps.deviceInfo);
  }

  /** Later events do nothing here; a loading card still shown goes with the page. */
  override onClose(): void {
    for (const subscription of this.subscriptions) subscription.cancel();
    this.subscriptions.length = 0;
    this.closeLoading();
  }

  // --- the actions ---

  backlightTap(): void {
    const backlight = this.backlight;
    if (backlight === null) return;
    this.pendingBacklight = backlightByteToSend(backlight);
    this.showLoading();
    this.deps.recorder.sendBluetoothMessage(Command.backlight, [this.pendingBacklight]);
  }

  async segmentTap(): Promise<void> {
    const index = await this.deps.overlay.showSheet([...this.segmentOptions]);
    if (index === undefined) return;
    this.showLoading();
    this.pendingSegmentValue = segmentByteOf(index);
    this.deps.recorder.sendBluetoothMessage(Command.segment, [this.pendingSegmentValue]);
  }

  async noiseTap(): Promise<void> {
    const index = await this.deps.overlay.showSheet([...this.noiseOptions]);
    if (index === undefined) return;
    this.showLoading();
    this.pendingNoiseIndex = index;
    this.deps.recorder.sendBluetoothMessage(Command.noise, [noiseByteOf(index)]);
  }

  async formatTap(): Promise<void> {
    if (!(await this.confirm('Format', 'WantFormat'))) return;
    this.showLoading();
    this.deps.recorder.sendBluetoothMessage(Command.format);
  }

  async restoreTap(): Promise<void> {
    if (!(await this.confirm('Restore', 'WantRestore'))) return;
    this.showLoading();
    this.deps.recorder.sendBluetoothMessage(Command.restore);
  }

  /**
   * The service first; only once it has let the recorder go is the recorder
   * told. Its answer goes through the link's handshake, which sends 26 [1]:
   * that result closes the loading card.
   */
  async unbindTap(): Promise<void> {
    if (!(await this.confirm('Unbind', 'WantUnbind'))) return;
    this.showLoading();
    try {
      await this.deps.repository.unbind(this.deps.serialNumber);
    } catch {
      // The service's message, where it gave one, was shown as a toast.
      this.closeLoading();
      return;
    }
    this.pendingBacklight = 1;
    this.deps.recorder.sendBluetoothMessage(Command.bind, UNBIND_PAYLOAD);
  }

  /** No confirmation; the page closes when the disconnection is reported. */
  disconnectTap(): void {
    runInBackground('clearing the bound recorder', this.deps.repository.remoteId(''));
    runInBackground('disconnecting the recorder', this.deps.recorder.disconnectDevice());
  }

  // --- inside ---

  private confirm(title: TextKey, content: TextKey): Promise<boolean> {
    return this.deps.overlay
      .showConfirm({ title: tr(title), content: tr(content) })
      .then((answer) => answer === true);
  }

  /** The overlay's own loading card with its default text; one at a time. */
  private showLoading(): void {
    this.closeLoading();
    this.loading = this.deps.overlay.showLoading();
  }

  private closeLoading(): void {
    this.loading?.dismiss();
    this.loading = null;
  }

  private applyDeviceInfo(bytes: readonly number[]): void {
    const info = readDeviceInformation(bytes);
    this.capacityText = storageText(given(info.capacity));
    this.spaceText = storageText(given(info.space));
    this.applySettings(info);
  }

  /** A setting changed on the recorder; a pending choice stays for its result. */
  private applyStateChange(payload: Uint8Array): void {
    this.applySettings(readStateChange(payload));
  }

  private applySettings(settings: StateChange): void {
    this.battery = given(settings.battery);
    this.mode = given(settings.mode);
    this.noiseIndex = noiseIndexOf(given(settings.noise));
    this.segmentValue = given(settings.segmentValue);
    this.backlight = given(settings.backlight);
  }

  private onResult(result: number, of: 'light' | 'segment' | 'noise' | 'format' | 'restore'): void {
    this.closeLoading();
    const success = result === 0;
    const outcome = tr(success ? 'Success' : 'Fail');
    switch (of) {
      case 'light':
        if (success) this.backlight = this.pendingBacklight;
        else this.deps.overlay.toast(tr('FailedBacklight'));
        return;
      case 'segment':
        if (success) this.segmentValue = this.pendingSegmentValue;
        this.deps.overlay.toast(`${tr('SetSegment')}${outcome}`);
        return;
      case 'noise':
        if (success) this.noiseIndex = this.pendingNoiseIndex;
        this.deps.overlay.toast(`${tr('SetNoise')}${outcome}`);
        return;
      case 'format':
        this.deps.overlay.toast(`${tr('Format')}${outcome}`);
        return;
      case 'restore':
        this.deps.overlay.toast(`${tr('Restore')}${outcome}`);
        return;
    }
  }
}
