import { observer } from 'mobx-react-lite';
import { ColorsHelper } from '../../config/ColorsHelper';
import type { TextKey } from '../../i18n/keys';
import { tr } from '../../i18n/tr';
import { FieldCommon } from '../../ui/FieldCommon';
import { ImageAsset } from '../../ui/ImageAsset';
import { TapArea } from '../../ui/TapArea';
import { TextCommon } from '../../ui/TextCommon';
import type { TextFieldController } from '../../ui/TextFieldController';
import { du } from '../../util/designFrame';
import './login.css';

/** The title above a field of the sign-in and e-mail code pages. */
export const FieldLabel = observer(function FieldLabel({ text }: { text: TextKey }) {
  return (
    <div className="login-field-label">
      <TextCommon text={tr(text)} size={14} weight={600} color={ColorsHelper.d3} />
    </div>
  );
});

/** The bordered box with the e-mail field. */
export const EmailBox = observer(function EmailBox({
  testId,
  controller,
  onChanged,
}: {
  testId: string;
  controller: TextFieldController;
  onChanged: (text: string) => void;
}) {
  return (
    <div className="login-field-box" data-testid={testId}>
      <FieldCommon
        controller={controller}
        placeholder={tr('EnterEmail')}
        autoComplete="email"
        onChanged={onChanged}
      />
    </div>
  );
});

/** The bordered box with a password field and the eye that shows or hides it. */
export const PasswordBox = observer(function PasswordBox({
  testId,
  controller,
  obscure,
  autoComplete,
  onChanged,
  onSubmitted,
  onToggleObscure,
}: {
  testId: string;
  controller: TextFieldController;
  obscure: boolean;
  autoComplete: 'current-password' | 'new-password';
  onChanged: (text: string) => void;
  onSubmitted?: () => void;
  onToggleObscure: () => void;
}) {
  return (
    <div className="login-field-box" data-testid={testId}>
      <FieldCommon
        controller={controller}
        placeholder={tr('EnterPassword')}
        obscureText={obscure}
        autoComplete={autoComplete}
        onChanged={onChanged}
        onSubmitted={onSubmitted}
      />
      <TapArea testId="password-visibility" onTap={onToggleObscure}>
        <span style={{ display: 'block', marginInlineStart: du(8) }}>
          <ImageAsset name={obscure ? 'password_hide' : 'password_show'} size={22} />
        </span>
      </TapArea>
    </div>
  );
});
