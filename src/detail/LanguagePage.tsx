/*
 * Shows the generation languages as a page of rows and hands the tapped one back as the page's
 * result. The list and the name to mark arrive as page arguments, and the navigation service
 * carries the answer. The page holds no selection of its own, so a tap closes it rather than
 * moving the mark.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { usePageArgs, usePageHandle } from '../app/PageFrame';
import { useAppServices } from '../app/servicesContext';
import { ColorsHelper } from '../config/ColorsHelper';
import { tr } from '../i18n/tr';
import { AppBarCommon } from '../ui/AppBarCommon';
import { ImageAsset } from '../ui/ImageAsset';
import { TextCommon } from '../ui/TextCommon';
import { du, dus } from '../util/designFrame';
import { languagePage } from './pages';
import './detail.css';

/**
 * Every generation language; the first row whose name is the one chosen in
 * the sheet is marked. A tap on a row closes the page with that language.
 */
export const LanguagePage = observer(function LanguagePage() {
  const { navigation } = useAppServices();
  const { languages, chosenName } = usePageArgs(languagePage);
  const handle = usePageHandle(languagePage);
  // Rows compare their index, not their name, so a repeated name marks one row: for A, B, B with B
  // chosen this is 1 and the last row stays plain. No match gives -1, which equals no index, and
  // nothing is marked.
  const chosen = languages.findIndex((language) => language.name === chosenName);
  return (
    <IonPage id="language-page">
      <AppBarCommon title={tr('Generate language')} />
      <IonContent>
        <div className="detail-box" style={{ margin: dus(12, 20, 30), borderRadius: du(12) }}>
          {languages.map((language, index) => (
            <button
              type="button"
              key={language.key || index}
              data-testid="language-row"
              aria-pressed={index === chosen}
              className="vr-tap detail-row detail-row-divided"
              style={{ padding: dus(16, 16), gap: du(10) }}
              onClick={() => navigation.close(handle, language)}
            >
              <span style={{ flex: 1 }}>
                <TextCommon text={language.name} size={15} color={ColorsHelper.text} />
              </span>
              {index === chosen ? <ImageAsset name="select" size={20} /> : null}
            </button>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
});
