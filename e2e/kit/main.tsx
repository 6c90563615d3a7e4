// A test-only page: the common controls and every overlay, for the browser
// tests in e2e/kit.spec.ts and for looking at them. Served by Vite's dev server
// at /e2e/kit/index.html; the app's build never includes it.
import { IonApp, IonContent, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../src/app/theme.css';
import { observer } from 'mobx-react-lite';
import { action, makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { du, dus } from '../../src/util/designFrame';
import { installDesignFrame } from '../../src/app/installDesignFrame';
import { ionicConfig } from '../../src/app/ionicConfig';
import { UpgradeHelper } from '../../src/home/UpgradeHelper';
import { UpgradeEntity } from '../../src/model/UpgradeEntity';
import { ColorsHelper } from '../../src/config/ColorsHelper';
import { isRightToLeft } from '../../src/config/languages';
import type { TextKey } from '../../src/i18n/keys';
import { loadLocaleTexts, setCurrentLocale, tr } from '../../src/i18n/tr';
import { FunStateActionController } from '../../src/state/fun/FunStateActionController';
import { FunStateListController } from '../../src/state/fun/FunStateListController';
import { FunStateListObx } from '../../src/state/fun/FunStateListObx';
import { AppBarCommon } from '../../src/ui/AppBarCommon';
import { ButtonCommon } from '../../src/ui/ButtonCommon';
import { DialogHelper } from '../../src/ui/DialogHelper';
import { EdgeInsets } from '../../src/ui/EdgeInsets';
import { FieldCommon } from '../../src/ui/FieldCommon';
import { FocusNode } from '../../src/ui/FocusNode';
import { ImageAsset } from '../../src/ui/ImageAsset';
import { ImageNetwork } from '../../src/ui/ImageNetwork';
import { PickerHelper } from '../../src/ui/PickerHelper';
import { TextCommon } from '../../src/ui/TextCommon';
import { TextFieldController } from '../../src/ui/TextFieldController';
import { DefaultOverlayService } from '../../src/ui/overlay/DefaultOverlayService';
import { OverlayHost } from '../../src/ui/overlay/OverlayHost';
import { setOverlayService } from '../../src/ui/overlay/OverlayService';
import type { LoadingHandle } from '../../src/ui/overlay/OverlayService';
import { showCustomLoading, showToast } from '../../src/ui/toast';
import { WrapColor } from '../../src/util/color';

/** What the page saw, newest last; the tests read it from `[data-kit="log"]`. */
class KitLog {
  /**
   * Observable, so each added line redraws the Log component, which joins them with line breaks.
   */
  lines: string[] = [];
  constructor() {
    makeObservable(this, { lines: observable, add: action });
  }
  /**
   * Marked as an action above, since it is called from event handlers, promise callbacks and
   * timers, outside any other MobX action.
   */
  add(line: string): void {
    this.lines.push(line);
  }
}

/** An action that runs until the page releases it. */
class HeldAction extends FunStateActionController<void> {
  /**
   * The resolve function of the load now waiting, or undefined when none waits.
   */
  private release: (() => void) | undefined;
  /**
   * Stays pending until finish() is called, so a test can look at the loading state for as long as
   * it needs. A second call would replace the stored resolve and leave the first promise pending
   * for good, which is why the button that uses it checks isLoading first.
   */
  override onLoadData(): Promise<void> {
    return new Promise((resolve) => {
      this.release = resolve;
    });
  }
  /**
   * Does nothing when no load is waiting, and clears the function, so a second click on "finish
   * action" has no effect.
   */
  finish(): void {
    this.release?.();
    this.release = undefined;
  }
}

/** A list whose every load gives the same answer: items, none, or a failure. */
class FixedList extends FunStateListController<string> {
  /**
   * An Error as the answer stands for a failing load; an array, empty or not, is the loaded
   * content.
   */
  constructor(private readonly answer: string[] | Error) {
    super();
  }
  /**
   * Being async, it turns the throw into a rejected promise, the way a failing request would reach
   * the base class.
   */
  override async onLoadData(): Promise<string[]> {
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

/**
 * One list for each state the list widget can end in. The keys become the names in data-kit, such
 * as "list-empty", so renaming one changes what a test has to look for. One item holds a line
 * break, to show how such a text is drawn.
 */
const lists = {
  empty: new FixedList([]),
  error: new FixedList(new Error('Service unavailable')),
  items: new FixedList(['Weekly sync', 'Interview\nsecond line']),
};
// Runs while the module loads, so the three controllers are initialised before the first render.
for (const list of Object.values(lists)) list.onInit();

/**
 * These objects live at module level because the triggers, the fields and the log share them;
 * created inside Kit they would be new on each render, and typed text or a waiting action would be
 * lost.
 */
const log = new KitLog();
const held = new HeldAction();
const email = new TextFieldController();
const password = new TextFieldController();
const notes = new TextFieldController('First line\nSecond line');
const emailFocus = new FocusNode();

/**
 * Looks at the document at the moment of the call, so the sheet's callback can log whether the
 * sheet was still there when the choice was reported.
 */
function sheetShown(): boolean {
  return document.querySelector('[data-overlay="sheet"]') !== null;
}

/**
 * Written by the "loading" trigger and read by "dismiss-loading". Opening a second card replaces
 * the handle, so only the newest one can be dismissed this way.
 */
let lastLoading: LoadingHandle | undefined;

/**
 * Each pair is a name and what a click on its button does. The name serves as label, data-trigger
 * and React key, so it must be unique. The functions run on a click only, which lets them use
 * showUpgrade and, through it, overlays, both defined further down.
 */
const triggers: [string, () => void][] = [
  [
    'dialog',
    () => {
      // The promise is not awaited, as a click handler has nobody to wait for it. String() turns
      // whatever the dialog answers, undefined included, into a readable log line.
      void DialogHelper.showDialog(
        'Delete file',
        'Do you want to delete this file?\nIt cannot be undone.',
      ).then((answer) => log.add(`dialog: ${String(answer)}`));
    },
  ],
  [
    'dialog-no-cancel',
    () => {
      void DialogHelper.showDialog('Update', 'A new version is ready.', { noCancel: true }).then(
        (answer) => log.add(`dialog: ${String(answer)}`),
      );
    },
  ],
  [
    'sheet',
    () => {
      // Logs twice: once from the callback with the chosen index, and once when the promise
      // resolves. The order of the two lines shows how the choice and the closing follow each
      // other.
      void PickerHelper.showBottomSheet(['A', 'B'], (index) => {
        log.add(`select: ${index} sheet shown: ${String(sheetShown())}`);
      }).then(() => log.add('sheet: closed'));
    },
  ],
  [
    'long-sheet',
    () => {
      // Labels run from "Option 1" to "Option 30", enough rows to see how a sheet deals with a
      // long list.
      const options = Array.from({ length: 30 }, (_, index) => `Option ${index + 1}`);
      void PickerHelper.showBottomSheet(options, (index) => log.add(`select: ${index}`));
    },
  ],
  [
    'loading',
    () => {
      // The handle is kept for "dismiss-loading", while its closed promise writes the second line,
      // whichever way the card goes away.
      const handle = showCustomLoading('loading...');
      lastLoading = handle;
      log.add('loading: shown');
      void handle.closed.then(() => log.add('loading: closed'));
    },
  ],
  [
    'loading-then-dialog',
    () => {
      // The card opens first and the dialog over it. The timer then dismisses through the card's
      // own handle after 300 ms, so the log tells whether the dialog outlived it: "loading:
      // closed" must come without a dialog answer.
      const handle = showCustomLoading('Saving');
      void handle.closed.then(() => log.add('loading: closed'));
      void DialogHelper.showDialog('Still here?', 'The card below was dismissed.').then((answer) =>
        log.add(`dialog: ${String(answer)}`),
      );
      // The caller's work ends while the dialog is up: only its own card goes.
      setTimeout(() => handle.dismiss(), 300);
    },
  ],
  ['dismiss-loading', () => lastLoading?.dismiss()],
  ['upgrade', () => showUpgrade(false)],
  ['upgrade-forced', () => showUpgrade(true)],
  ['toast', () => showToast('Copied')],
  ['focus-email', () => emailFocus.requestFocus()],
];

/** The update prompt over a store that only logs what it was asked to open. */
function showUpgrade(forced: boolean): void {
  // Built from the raw field names, so the prompt receives an entity made the way fromJson makes
  // it. The content holds line breaks and a literal tag, to show whether markup is drawn as plain
  // text.
  const entity = UpgradeEntity.fromJson({
    is_force: forced,
    latest_version_code: 7,
    latest_version_name: '2.1.0',
    latest_version_content: 'Faster transfers\nA clearer mind map\n<b>not bold</b>',
  });
  // The overlay service and the store are passed in, so no real store page opens and the prompt
  // appears in this page's own host.
  void UpgradeHelper.showDialog(entity, {
    overlay: overlays,
    appStore: {
      openStorePage: async (ids) => log.add(`store: ${ids.androidPackage} ${ids.iosAppId}`),
    },
  }).then((result) => log.add(`upgrade: ${String(result)}`));
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section
      style={{ padding: dus(12, 16), borderBottom: `1px solid ${ColorsHelper.divider.css()}` }}
    >
      <TextCommon text={title} color={ColorsHelper.nine} size={12} weight={600} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: du(8), marginTop: du(8) }}>
        {children}
      </div>
    </section>
  );
}

/**
 * A separate observer, because only it reads the lines while rendering. A new line redraws this
 * block alone and leaves the fields and lists of Kit untouched.
 */
const Log = observer(function Log() {
  return (
    <pre data-kit="log" style={{ margin: 0, fontSize: du(12), whiteSpace: 'pre-wrap' }}>
      {log.lines.join('\n')}
    </pre>
  );
});

/** Interface texts shown in the kit's locale: long and short ones, with line breaks. */
const sampleTexts: readonly TextKey[] = [
  'LoginEmail',
  'MakeSure',
  'KeyPoints',
  'Backlight',
  'PressAgain',
  'SureDeleteAccount',
];

const Kit = observer(function Kit() {
  // Read from the document at render time and not observable, so the direction has to be set
  // before the first render. The text at the foot of the page shows which one was found.
  const rtl = document.documentElement.dir === 'rtl';
  return (
    <div style={{ background: ColorsHelper.bg.css(), minHeight: '100%' }}>
      <div data-kit="app-bar">
        <AppBarCommon
          title="Kit page"
          actionText="Edit"
          onActionTap={() => log.add('app bar: action')}
          onBack={() => log.add('app bar: back')}
        />
      </div>
      <div data-kit="app-bar-custom" style={{ background: '#FFFFFF' }}>
        <AppBarCommon
          title="A title long enough to wrap onto a second line"
          actionText=""
          onActionTap={() => log.add('app bar: empty action')}
          onBack={() => log.add('app bar: back')}
          action={
            <span data-kit="custom-action" style={{ display: 'flex', padding: dus(8, 12) }}>
              <ImageAsset name="detail_share" size={24} />
            </span>
          }
        />
      </div>
      <Section title="Buttons">
        <div data-kit="button-enabled">
          <ButtonCommon text="Login" enabled shadow onTap={() => log.add('button: enabled')} />
        </div>
        <div data-kit="button-disabled">
          <ButtonCommon
            text="Continue"
            enabled={false}
            shadow={false}
            onTap={() => log.add('button: disabled')}
          />
        </div>
        <div data-kit="button-disabled-coloured">
          <ButtonCommon
            text="LogOut"
            color={WrapColor.color('#F2F4F7')}
            textColor={ColorsHelper.d3}
            enabled={false}
            shadow={false}
            margin={EdgeInsets.symmetric({ horizontal: 24 })}
            onTap={() => log.add('button: disabled coloured')}
          />
        </div>
        <div data-kit="button-controller">
          <ButtonCommon
            text="Start"
            controller={held}
            enabled
            shadow
            height={48}
            margin={EdgeInsets.all(10)}
            onTap={() => {
              // Logged before the load starts, so the first tap reads "loading: false". A tap that
              // gets through while the action is held would read "loading: true", and the check on
              // the next line keeps it from starting a second load.
              log.add(`button: controller (loading: ${String(held.funStateStatus.isLoading)})`);
              if (!held.funStateStatus.isLoading) void held.loadData();
            }}
          />
        </div>
        <button type="button" data-kit="finish-action" onClick={() => held.finish()}>
          finish action
        </button>
      </Section>
      <Section title="Fields">
        <div style={{ background: '#FFFFFF', borderRadius: du(12) }} data-kit="field-email">
          <FieldCommon
            controller={email}
            focusNode={emailFocus}
            placeholder="Enter your e-mail"
            insets={EdgeInsets.symmetric({ horizontal: 16, vertical: 14 })}
            autoComplete="email"
            onChanged={(text) => log.add(`email: "${text}"`)}
          />
        </div>
        <div style={{ background: '#FFFFFF', borderRadius: du(12) }} data-kit="field-password">
          <FieldCommon
            controller={password}
            obscureText
            placeholder="Enter your password"
            insets={EdgeInsets.symmetric({ horizontal: 16, vertical: 14 })}
            onChanged={(text) => log.add(`password changed (${text.length})`)}
          />
        </div>
        <div style={{ background: '#FFFFFF', borderRadius: du(12) }} data-kit="field-notes">
          <FieldCommon controller={notes} maxLines={4} placeholder="" insets={EdgeInsets.all(12)} />
        </div>
      </Section>
      <Section title="Images">
        <div style={{ display: 'flex', gap: du(12), alignItems: 'center' }}>
          <span data-kit="image-ok">
            <ImageNetwork
              url="/assets/images/logo.png"
              size={56}
              borderRadius={12}
              avatar={false}
            />
          </span>
          <span data-kit="image-fail-avatar">
            <ImageNetwork url="/no-such-image.png" size={56} borderRadius={28} avatar />
          </span>
          <span data-kit="image-fail">
            <ImageNetwork url="/no-such-image.png" size={56} avatar={false} />
          </span>
          <span data-kit="image-empty-url">
            <ImageNetwork url="" size={56} borderRadius={28} avatar />
          </span>
          <ImageAsset name="title_back" size={14} />
          <ImageAsset name="select" size={20} color={ColorsHelper.accent} />
        </div>
        <div
          data-kit="du-box"
          style={{ width: du(100), height: du(10), background: ColorsHelper.primary.css() }}
        />
      </Section>
      <Section title="List states">
        <div style={{ display: 'flex', gap: du(8) }}>
          {Object.entries(lists).map(([name, list]) => (
            <div
              key={name}
              data-kit={`list-${name}`}
              style={{ flex: '1 1 0', height: du(220), background: '#FFFFFF' }}
            >
              <FunStateListObx
                controller={list}
                builder={() => (
                  <div>
                    {list.list.map((item) => (
                      <TextCommon key={item} text={item} />
                    ))}
                  </div>
                )}
              />
            </div>
          ))}
        </div>
      </Section>
      <Section title="Overlays">
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: du(6) }}>
          {triggers.map(([name, run]) => (
            <button key={name} type="button" data-trigger={name} onClick={run}>
              {name}
            </button>
          ))}
        </div>
        <Log />
      </Section>
      <Section title="Texts">
        <div data-kit="texts">
          {sampleTexts.map((key) => (
            <TextCommon key={key} text={tr(key)} />
          ))}
        </div>
      </Section>
      <p style={{ padding: dus(0, 16) }}>{rtl ? 'rtl' : 'ltr'}</p>
    </div>
  );
});

// The app's own Ionic settings and theme, so the checks here see the app's look.
setupIonicReact(ionicConfig);
installDesignFrame();
const query = new URLSearchParams(location.search);
// Changes the direction alone and leaves the texts as they are. A locale given as well is handled
// afterwards and has the last word on the direction.
if (query.get('dir') === 'rtl') document.documentElement.dir = 'rtl';
// "?locale=ar_SA" shows the interface texts in that locale, laid out in its direction.
const locale = query.get('locale');
// get() returns null when the parameter is absent; the page then keeps its own language and
// direction.
if (locale !== null) {
  // "ar_SA" splits into "ar" and "SA". The two are joined again with a hyphen for the lang
  // attribute, "ar-SA", and the language alone decides the direction.
  const [language = 'en', country = ''] = locale.split('_');
  // Its own texts from the first frame, as the app shows a locale.
  await loadLocaleTexts(locale);
  // Follows the awaited load, so the locale becomes current only when its texts are there. The
  // await stands at module level and holds back everything below it, the first render included.
  setCurrentLocale(locale);
  document.documentElement.lang = `${language}-${country}`;
  document.documentElement.dir = isRightToLeft(language) ? 'rtl' : 'ltr';
}
/**
 * One instance serves three users: the helpers that find it through setOverlayService, the update
 * prompt, and the OverlayHost that draws it. With a second instance, overlays opened on one would
 * never show in the host of the other.
 */
const overlays = new DefaultOverlayService();
setOverlayService(overlays);

// Comes last, after the locale, the direction and the overlay service are set. The host sits
// beside IonContent, not inside it, so overlays are not part of the scrolling content.
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonContent>
      <Kit />
    </IonContent>
    <OverlayHost service={overlays} />
  </IonApp>,
);
