/*
 * Lists the interface languages and marks one row, starting from the stored language. A tap on a
 * row changes only the page's own state and so moves the mark. "Save" hands the marked index to
 * `saveInterfaceLanguage`, together with the ways to show the locale, store it and close the page.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { applyInterfaceLocale } from '../../app/interfaceLocale';
import { ColorsHelper } from '../../config/ColorsHelper';
import { Constants } from '../../config/Constants';
import { tr } from '../../i18n/tr';
import { AppBarCommon } from '../../ui/AppBarCommon';
import { ImageAsset } from '../../ui/ImageAsset';
import { usePageBack } from '../../ui/pageBack';
import { TapArea } from '../../ui/TapArea';
import { TextCommon } from '../../ui/TextCommon';
import { runInBackground } from '../../util/background';
import { du, dus } from '../../util/designFrame';
import { initialLanguageIndex, saveInterfaceLanguage } from './deviceLanguage';
import './mine.css';

/**
 * The interface language among the 30. The page keeps its own selection; only
 * "Save" changes anything, leaving by the back button keeps the language.
 */
export const DeviceLanguagePage = observer(function DeviceLanguagePage() {
  const closePage = usePageBack();
  // The initializer function runs on the first render only, so later renders don't read the box
  // again or overwrite a tapped row. With "de" stored, the page opens with row 4 marked.
  const [selectedIndex, setSelectedIndex] = useState(() => initialLanguageIndex(Constants.box));
  // Created anew on each render, so it carries the index marked at that moment.
  const save = () =>
    saveInterfaceLanguage(selectedIndex, {
      // Fetching a locale's texts may take time; running it in the background lets storing and
      // closing follow at once.
      apply: (locale) =>
        runInBackground('showing the interface language', applyInterfaceLocale(locale)),
      box: Constants.box,
      close: closePage,
    });
  // The row index comes from `languageTextList` but is saved as an index into
  // `Constants.languages`, so both lists must keep the same order. The names also serve as React
  // keys and must be unique.
  return (
    <IonPage id="device-language-page" className="account-grey-page">
      <AppBarCommon
        title={tr('DeviceLanguage')}
        action={
          <TapArea
            testId="language-save"
            className="language-save"
            onTap={save}
            style={{
              marginInlineEnd: du(16),
              padding: dus(6, 16),
              borderRadius: du(8),
              background: ColorsHelper.primary.css(),
            }}
          >
            <TextCommon text={tr('Save')} color={ColorsHelper.white} size={14} weight={600} />
          </TapArea>
        }
      />
      <IonContent className="account-grey-content" forceOverscroll={false}>
        <div className="language-panel" style={{ margin: dus(8, 16, 24), borderRadius: du(12) }}>
          {Constants.languageTextList.map((name, index) => (
            <TapArea
              key={name}
              testId="language-row"
              className="language-row"
              onTap={() => setSelectedIndex(index)}
              style={{ minHeight: du(52), padding: dus(0, 16), gap: du(12) }}
            >
              <div style={{ flex: 1, minWidth: 0 }}>
                <TextCommon text={name} />
              </div>
              {index === selectedIndex && <ImageAsset name="select" size={20} />}
            </TapArea>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
});
