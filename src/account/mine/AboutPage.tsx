/*
 * Draws the about page: logo, name and version at the top, a caption joining the two legal titles,
 * then one tappable row for each legal text. The version comes in through the page's arguments and
 * the navigation from the app services. Both rows go through the same row component, which only
 * lays out its title and reports the tap. The page decides in the tap handler which legal text
 * opens.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { usePageArgs } from '../../app/PageFrame';
import { useAppServices } from '../../app/servicesContext';
import { ColorsHelper } from '../../config/ColorsHelper';
import { tr } from '../../i18n/tr';
import { ImageAsset } from '../../ui/ImageAsset';
import { AppBarCommon } from '../../ui/AppBarCommon';
import { TapArea } from '../../ui/TapArea';
import { TextCommon } from '../../ui/TextCommon';
import { WrapColor } from '../../util/color';
import { du, dus } from '../../util/designFrame';
import { aboutPage } from '../pages';
import { openLegalPage } from '../web/legalPages';
import './mine.css';

/** The product's logo, name and version, and the two legal texts. */
export const AboutPage = observer(function AboutPage() {
  const { navigation } = useAppServices();
  // The page never looks the version up: whoever opens it must pass the text, which is shown
  // unchanged.
  const { version } = usePageArgs(aboutPage);
  // The caption has no tap handler, so the legal texts open only from the rows. Each row uses one
  // key twice, for its translated title and for the text to open, so the two must stay paired.
  return (
    <IonPage id="about-page">
      <AppBarCommon title={tr('About')} />
      <IonContent className="account-grey-content">
        <div className="about-body" style={{ padding: dus(40, 16, 24) }}>
          <ImageAsset name="logo" size={80} />
          <div style={{ marginTop: du(12) }}>
            <TextCommon
              text="VORELAN"
              size={22}
              weight={700}
              color={ColorsHelper.d3}
              align="center"
            />
          </div>
          <span data-testid="about-version">
            <TextCommon text={version} size={14} color={WrapColor.color('6F24DE')} align="center" />
          </span>
        </div>
        <div style={{ padding: dus(0, 16) }} data-testid="about-caption">
          <TextCommon
            text={`${tr('Terms')} & ${tr('PrivacyPolicy')}`}
            size={13}
            color={ColorsHelper.nine}
          />
        </div>
        <div className="about-rows" style={{ margin: dus(8, 16), borderRadius: du(12) }}>
          <AboutItem
            title={tr('Terms')}
            testId="about-terms"
            onTap={() => openLegalPage(navigation, 'Terms')}
          />
          <AboutItem
            title={tr('PrivacyPolicy')}
            testId="about-privacy"
            onTap={() => openLegalPage(navigation, 'PrivacyPolicy')}
          />
        </div>
      </IonContent>
    </IonPage>
  );
});

/** One tappable row: the title at the start, the arrow at the end. */
function AboutItem({ title, testId, onTap }: { title: string; testId: string; onTap: () => void }) {
  // `minWidth: 0` lets the title shrink below its natural width inside a flex row, so a long
  // translation cannot push the arrow out.
  return (
    <TapArea
      testId={testId}
      className="account-row"
      onTap={onTap}
      style={{ height: du(54), padding: dus(0, 16), gap: du(12) }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <TextCommon text={title} size={15} color={ColorsHelper.d3} />
      </div>
      <ImageAsset name="arrow_right" size={16} />
    </TapArea>
  );
}
