import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useAppServices } from '../../app/servicesContext';
import { tr } from '../../i18n/tr';
import { ButtonCommon } from '../../ui/ButtonCommon';
import { EdgeInsets } from '../../ui/EdgeInsets';
import { ImageAsset } from '../../ui/ImageAsset';
import { TextCommon } from '../../ui/TextCommon';
import { du, dus } from '../../util/designFrame';
import { loginEmailPage, loginPage } from '../pages';
import './register.css';

/** The registration went through; "Login" leads to the e-mail sign-in over a fresh stack. */
export const SuccessPage = observer(function SuccessPage() {
  const { navigation } = useAppServices();
  return (
    <IonPage id="success-page" className="wizard-page">
      <IonContent>
        <div className="success-body" style={{ padding: dus(120, 20, 0), gap: du(24) }}>
          <ImageAsset name="register_success" size={100} />
          <TextCommon text={tr('RegisterSuccess')} size={24} weight={700} align="center" />
        </div>
        <div data-testid="success-login">
          <ButtonCommon
            enabled
            shadow
            text={tr('Login')}
            margin={EdgeInsets.only({ top: 48, left: 20, right: 20 })}
            onTap={() => {
              navigation.replaceAll(loginPage);
              navigation.push(loginEmailPage);
            }}
          />
        </div>
      </IonContent>
    </IonPage>
  );
});
