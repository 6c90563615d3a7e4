/*
 * Connects the nickname field and the "Save" action to `NicknameLogic`, which does the trimming,
 * sending and storing. The page supplies the current nickname from its arguments and the ways to
 * toast and close. The field edits the controller's text directly, so the page keeps no copy of
 * it.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { usePageArgs, usePageHandle } from '../../app/PageFrame';
import { usePageController } from '../../app/usePageController';
import { StorageManager } from '../../config/StorageManager';
import { tr } from '../../i18n/tr';
import { AppBarCommon } from '../../ui/AppBarCommon';
import { EdgeInsets } from '../../ui/EdgeInsets';
import { FieldCommon } from '../../ui/FieldCommon';
import { runInBackground } from '../../util/background';
import { du, dus } from '../../util/designFrame';
import { nicknamePage } from '../pages';
import { NicknameLogic } from './NicknameLogic';
import './profile.css';

/** Edits the nickname; closes with the saved one. */
export const NicknamePage = observer(function NicknamePage() {
  const { nickname } = usePageArgs(nicknamePage);
  // Names this very page when closing, so the saved nickname goes back as its result.
  const handle = usePageHandle(nicknamePage);
  const logic = usePageController(
    (services) =>
      new NicknameLogic({
        repository: services.repository,
        storage: StorageManager,
        toast: (message) => services.overlay.toast(message),
        // Reached only after the service accepted the nickname and it was stored.
        close: (saved) => services.navigation.close(handle, saved),
        nickname,
      }),
  );
  // The tap handler cannot await `save`, so it is handed to the background runner.
  return (
    <IonPage id="nickname-page" className="profile-page">
      <AppBarCommon
        title={tr('Name')}
        actionText={tr('Save')}
        onActionTap={() => runInBackground('nickname', () => logic.save())}
      />
      <IonContent>
        <div
          className="nickname-box"
          data-testid="nickname-field"
          style={{ margin: dus(16, 20), borderRadius: du(12), height: du(52) }}
        >
          <FieldCommon
            controller={logic.nicknameController}
            placeholder=""
            insets={EdgeInsets.symmetric({ horizontal: 14 })}
            autoComplete="nickname"
          />
        </div>
      </IonContent>
    </IonPage>
  );
});
