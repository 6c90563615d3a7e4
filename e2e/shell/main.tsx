// A test-only page: the app's navigation service and page controllers over
// Ionic's real router outlet, with three small pages, for e2e/navigation.spec.ts.
// Served by Vite's dev server at /e2e/shell/index.html; never part of the app build.
import { IonApp, IonContent, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Route, useLocation } from 'react-router-dom';
import { installDesignFrame } from '../../src/app/installDesignFrame';
import { entryIdOf, navigation, routePathsOf } from '../../src/app/navigation';
import type { PageDefinition } from '../../src/app/navigation';
import { NavigationBridge } from '../../src/app/NavigationBridge';
import { PageFrame } from '../../src/app/PageFrame';
import { Controller } from '../../src/state/Controller';
import { usePageController } from '../../src/state/usePageController';
import { AppBarCommon } from '../../src/ui/AppBarCommon';

setupIonicReact({ rippleEffect: false });
installDesignFrame(window);

/** Lifecycle events, newest last; the tests read them from `window.events`. */
const events: string[] = [];
(window as unknown as { events: string[] }).events = events;

let created = 0;
class HarnessLogic extends Controller {
  readonly name: string;
  constructor(page: string) {
    super();
    created += 1;
    this.name = `${page}#${created}`;
  }
  override onInit(): void {
    events.push(`init ${this.name}`);
  }
  override onClose(): void {
    events.push(`close ${this.name}`);
  }
}

const pages = {
  home: { name: 'HomePage', path: '/' },
  detail: { name: 'DetailPage', path: '/detail' },
  other: { name: 'OtherPage', path: '/other' },
} satisfies Record<string, PageDefinition>;

function HarnessPage({ page }: { page: keyof typeof pages }) {
  const logic = usePageController(() => new HarnessLogic(page));
  const location = useLocation();
  const [entryId] = useState(() => entryIdOf(location.pathname));
  const args = navigation.argsOf(entryId);
  return (
    <IonPage id={`${page}-page`}>
      <IonContent>
        <AppBarCommon title={logic.name} />
        <p data-testid="args">{JSON.stringify(args ?? null)}</p>
        <button
          onClick={() => {
            const handle = navigation.push<string>(pages.detail, { id: `from ${logic.name}` });
            events.push(handle ? `pushed ${handle.id}` : 'push ignored');
            void handle?.result.then((result) => events.push(`result ${String(result)}`));
          }}
        >
          open detail
        </button>
        <button
          onClick={() => {
            const handle = entryId === null ? undefined : navigation.handleOf(entryId);
            if (handle) navigation.close(handle, `closed ${logic.name}`);
          }}
        >
          close with result
        </button>
        <button onClick={() => navigation.replaceAll(pages.other)}>replace all</button>
      </IonContent>
    </IonPage>
  );
}

function Harness() {
  return (
    <IonApp>
      <IonReactMemoryRouter initialEntries={['/']}>
        <NavigationBridge />
        <IonRouterOutlet animated={false}>
          {(Object.keys(pages) as (keyof typeof pages)[]).flatMap((page) =>
            routePathsOf(pages[page]).map((path) => (
              <Route
                key={path}
                path={path}
                element={
                  <PageFrame>
                    <HarnessPage page={page} />
                  </PageFrame>
                }
              />
            )),
          )}
        </IonRouterOutlet>
      </IonReactMemoryRouter>
    </IonApp>
  );
}

createRoot(document.getElementById('root')!).render(<Harness />);
