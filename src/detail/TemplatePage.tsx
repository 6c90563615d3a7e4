/*
 * Lays out the summary templates as titled groups of cards and returns the tapped template to the
 * opener as the page's result. The groups arrive complete as page arguments and are drawn in the
 * order given, without loading or filtering. Cards get no `chosen` value, so none is marked.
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
import { templatePage } from './pages';
import { TemplateCard } from './TemplateCard';
import './detail.css';

/** Every template by group; a tap on a card closes the page with that template. */
export const TemplatePage = observer(function TemplatePage() {
  const { navigation } = useAppServices();
  // A group without templates still shows its title, and an empty list leaves just the app bar.
  const { groups } = usePageArgs(templatePage);
  // Shared by the cards of all groups. The result is the template alone, so the opener does not
  // learn which group it was tapped in.
  const handle = usePageHandle(templatePage);
  // `||` lets an empty key or id fall back to the position. Two templates with empty ids in one
  // group get 0 and 1; positions restart in the next group, which is fine because React compares
  // keys among siblings only.
  return (
    <IonPage id="template-page">
      <AppBarCommon title={tr('Select Summary Template')} />
      <IonContent>
        <div style={{ padding: dus(8, 0, 30) }}>
          {groups.map((group, index) => (
            <section
              key={group.key || index}
              data-testid="template-group"
              style={{ marginTop: du(12) }}
            >
              <div className="detail-section" style={{ padding: dus(0, 20, 8) }}>
                <span style={{ flex: 1 }}>
                  <TextCommon text={group.title} size={15} weight={600} color={ColorsHelper.text} />
                </span>
                <span className="detail-menu-arrow">
                  <ImageAsset name="arrow_right" size={12} />
                </span>
              </div>
              <div className="detail-cards" style={{ gap: du(10), padding: dus(0, 20) }}>
                {group.templates.map((template, position) => (
                  <TemplateCard
                    key={template.id || position}
                    template={template}
                    onTap={() => navigation.close(handle, template)}
                  />
                ))}
              </div>
            </section>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
});
