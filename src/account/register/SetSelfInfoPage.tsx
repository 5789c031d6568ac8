/*
 * Draws the profile completion form and connects it to its controller. The form keeps no state of
 * its own: it reads the texts, the gender and the avatar from the model, sends edits back through
 * the model's methods, and as an observer renders again when an observable it has read changes.
 * The button is a submit button, so a click and Enter both pass through the form's one submit
 * handler. The page component looks up the controller and turns "back" into a navigator pop, which
 * leaves the form free to be rendered with another model.
 */
import { observer } from 'mobx-react-lite';
import type { SyntheticEvent } from 'react';
import { tr } from '../../framework/i18n';
import type { PageProps } from '../../framework/navigator';
import { usePageController } from '../../framework/page';
import { AvatarView } from '../../ui/avatar';
import { AppButton } from '../../ui/dialog';
import { SignInBackdrop } from '../../ui/splash';
import { buildTitleBar } from '../../ui/titleBar';
import { makePasswordField, makeTextField, AuthFormFieldView } from '../../ui/formField';
import { ProfileCard, ProfileRow } from '../myInfo/ProfileRow';
import { nicknameMaxLength } from '../profileEdits/OwnProfileEdits';
import { SetSelfInfoLogic } from './SetSelfInfoLogic';
import styles from './SetSelfInfoPage.module.css';
import type { SetSelfInfoModel } from './SetSelfInfoModel';

/**
 * Tested against one character at a time: an ideograph from U+4E00 to U+9FFF, a Latin letter, an
 * underscore or a hyphen. Digits and spaces fail. Without a "g" flag the expression keeps no
 * position between calls, so sharing it is harmless.
 */
const nicknameCharacter = /[\u4e00-\u9fffA-Za-z_-]/u;

/** The nickname field takes only the nickname rule's characters, at most 16 of them. */
export function nicknameInput(text: string): string {
  // Array.from splits by code point, so an emoji made of a surrogate pair is dropped whole instead
  // of being halved. The filter runs before the cut, so refused characters use up none of the 16
  // places.
  return Array.from(text)
    .filter((character) => nicknameCharacter.test(character))
    .slice(0, nicknameMaxLength)
    .join('');
}

/** The profile form: nickname, the password twice, avatar and gender, and "register". */
export const SetSelfInfoForm = observer(function SetSelfInfoForm({
  logic,
  onBack,
}: {
  readonly logic: SetSelfInfoModel;
  readonly onBack: () => void;
}) {
  const submit = (event: SyntheticEvent): void => {
    // Without this the browser would submit the form itself and load a page, losing the app's
    // state. The promise is not awaited, and no second submit is held back here.
    event.preventDefault();
    void logic.submit();
  };
  return (
    <SignInBackdrop>
      <div className={styles.page}>
        {buildTitleBar({ title: tr('plsCompleteInfo'), onBack })}
        <form className={styles.form} onSubmit={submit} noValidate aria-label={tr('plsCompleteInfo')}>
          <AuthFormFieldView
            field={makeTextField({
              label: tr('nickname'),
              hint: tr('plsEnterYourNickname'),
              value: logic.nicknameText,
              onChanged: (text) => {
                logic.onNicknameChanged(text);
              },
              filter: nicknameInput,
            })}
          />
          <AuthFormFieldView
            field={makePasswordField({
              label: tr('password'),
              hint: tr('plsEnterPassword'),
              value: logic.passwordText,
              onChanged: (text) => {
                logic.onPasswordChanged(text);
              },
            })}
          />
          <AuthFormFieldView
            field={makePasswordField({
              label: tr('plsEnterPasswordAgain'),
              hint: tr('plsEnterPasswordAgain'),
              value: logic.confirmationText,
              onChanged: (text) => {
                logic.onConfirmationChanged(text);
              },
            })}
          />
          <ProfileCard>
            <ProfileRow
              label={tr('avatar')}
              value={<AvatarView width={48} height={48} url={logic.faceURL || null} name={logic.nickname} />}
              onTap={() => void logic.pickAvatar()}
            />
            <ProfileRow
              label={tr('gender')}
              value={tr(logic.gender === 1 ? 'man' : 'woman')}
              onTap={() => {
                logic.toggleGender();
              }}
            />
          </ProfileCard>
          <div className={styles.submit}>
            <AppButton kind="primary" label={tr('register')} height={50} radius={50} submit />
          </div>
        </form>
      </div>
    </SignInBackdrop>
  );
});

/** The page of "/set_self_info"; its controller comes from the route's binding. */
export function SetSelfInfoPage({ navigator }: PageProps) {
  // The concrete class is named just for the lookup; the form sees it through SetSelfInfoModel, so
  // the class has to keep fitting that interface.
  const logic = usePageController(SetSelfInfoLogic);
  return <SetSelfInfoForm logic={logic} onBack={() => navigator.pop()} />;
}
