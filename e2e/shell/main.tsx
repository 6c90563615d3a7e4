// A test-only page: the app's navigation service and page controllers over
// Ionic's real router outlet, with three small pages, for e2e/navigation.spec.ts.
// Served by Vite's dev server at /e2e/shell/index.html; never part of the app build.
// The router keeps its history in the URL's hash, so the browser's back and
// forward buttons and a reload act on it as they do on the app's own history
// (the dev server would answer a reload of a deeper path with the app instead).
import { IonApp, IonContent, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactHashRouter } from '@ionic/react-router';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Route } from 'react-router-dom';
import { installDesignFrame } from '../../src/app/installDesignFrame';
import { navigation, routePathsOf } from '../../src/app/navigation';
import type { PageDefinition } from '../../src/app/navigation';
import type { AppServices } from '../../src/app/appServices';
import { NavigationBridge } from '../../src/app/NavigationBridge';
import { PageFrame, usePageArgs, usePageHandle } from '../../src/app/PageFrame';
import { Controller } from '../../src/state/Controller';
import { AppServicesProvider } from '../../src/app/servicesContext';
import { usePageController } from '../../src/app/usePageController';
import { createTestServices } from '../../src/testing/testServices';
import { AppBarCommon } from '../../src/ui/AppBarCommon';
import { DefaultOverlayService } from '../../src/ui/overlay/DefaultOverlayService';
import { OverlayHost } from '../../src/ui/overlay/OverlayHost';

setupIonicReact({ rippleEffect: false });
installDesignFrame(window);

/** Lifecycle events, newest last; the tests read them from `window.events`. */
const events: string[] = [];
(window as unknown as { events: string[] }).events = events;

let initialised = 0;
/** Named in the order the controllers start, so a StrictMode rehearsal's discarded instance counts for nothing. */
class HarnessLogic extends Controller {
  name = '';
  constructor(private readonly page: string) {
    super();
  }
  override onInit(): void {
    initialised += 1;
    this.name = `${this.page}#${initialised}`;
    events.push(`init ${this.name}`);
  }
  override onClose(): void {
    events.push(`close ${this.name}`);
  }
}

/** Pushed with an `id` that tells where from; opened from outside (a load, a reload) with none. */
type HarnessPageDefinition = PageDefinition<{ id: string } | undefined, string>;

const pages = {
  home: { name: 'HomePage', path: '/' },
  detail: { name: 'DetailPage', path: '/detail' },
  other: { name: 'OtherPage', path: '/other' },
} satisfies Record<string, HarnessPageDefinition>;

navigation.setAddressablePages({
  home: { name: pages.home.name, path: pages.home.path },
  named: [{ name: pages.other.name, path: pages.other.path }],
});

// Dialogs and sheets follow the stack, as in the app.
const overlay = new DefaultOverlayService();
overlay.followPages(navigation);

// The pages' controllers are built from these, as in the app.
const services: AppServices = { ...createTestServices(), navigation, overlay };

/** Milliseconds after which a stack change arrives while an overlay is up (a forced sign-out, say). */
const LATER_MS = 400;

function open(page: HarnessPageDefinition, from: string) {
  const handle = navigation.push(page, { id: `from ${from}` });
  events.push(handle ? `pushed ${handle.id}` : 'push ignored');
  void handle?.result.then((result) => events.push(`result ${String(result)}`));
}

function HarnessPage({ page }: { page: keyof typeof pages }) {
  const logic = usePageController(() => new HarnessLogic(page));
  const handle = usePageHandle(pages[page]);
  const args = usePageArgs(pages[page]);
  return (
    <IonPage id={`${page}-page`}>
      <IonContent>
        <AppBarCommon title={page} />
        <p data-testid="args">{JSON.stringify(args ?? null)}</p>
        <button onClick={() => open(pages.detail, logic.name)}>open detail</button>
        <button onClick={() => open(pages.other, logic.name)}>open other</button>
        <button
          onClick={() => {
            open(pages.other, logic.name);
            open(pages.detail, logic.name);
          }}
        >
          push two pages
        </button>
        <button
          onClick={() => {
            navigation.close(handle, `closed ${logic.name}`);
          }}
        >
          close with result
        </button>
        <button
          onClick={() => {
            const under = navigation.handleAt(`/detail/${handle.id - 1}`);
            if (under) navigation.close(under, 'closed from above');
          }}
        >
          close the detail under
        </button>
        <button onClick={() => navigation.replaceAll(pages.other, undefined)}>replace all</button>
        <button
          onClick={() => {
            void overlay
              .showConfirm({ title: 'Delete?', content: 'For good.' })
              .then((answer) => events.push(`answer ${String(answer)}`));
            setTimeout(() => navigation.replaceAll(pages.other, undefined), LATER_MS);
          }}
        >
          dialog, then sign-out
        </button>
        <button
          onClick={() => {
            void overlay.showSheet(['First', 'Second']).then((index) => {
              events.push(`chosen ${String(index)}`);
            });
            setTimeout(() => open(pages.other, logic.name), LATER_MS);
          }}
        >
          sheet, then a push
        </button>
      </IonContent>
    </IonPage>
  );
}

function Harness() {
  return (
    <AppServicesProvider services={services}>
      <IonApp>
        <IonReactHashRouter>
          <NavigationBridge />
          <IonRouterOutlet animated={false}>
            {(Object.keys(pages) as (keyof typeof pages)[]).flatMap((page) =>
              routePathsOf(pages[page]).map((path) => (
                <Route
                  key={path}
                  path={path}
                  element={
                    <PageFrame page={pages[page]}>
                      <HarnessPage page={page} />
                    </PageFrame>
                  }
                />
              )),
            )}
          </IonRouterOutlet>
        </IonReactHashRouter>
        <OverlayHost service={overlay} />
      </IonApp>
    </AppServicesProvider>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Harness />
  </StrictMode>,
);
