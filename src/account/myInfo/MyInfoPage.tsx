/*
 * Renders the own profile as cards of tappable rows and connects them to the controller. The page
 * component fetches the controller and hands it to the view, which knows it only through the
 * MyInfoModel interface and so can run on a fake. The view keeps no state: a tap calls an action
 * and drops its promise, and the outcome appears when the observer re-renders on changed model
 * values.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../framework/i18n';
import type { PageProps } from '../../framework/navigator';
import { usePageController } from '../../framework/page';
import { AvatarView } from '../../ui/avatar';
import { AppButton } from '../../ui/dialog';
import { buildTitleBar } from '../../ui/titleBar';
import { MyInfoLogic } from './MyInfoLogic';
import { ProfileCard, ProfileRow } from './ProfileRow';
import styles from './MyInfoPage.module.css';
import type { MyInfoModel } from './MyInfoModel';

/** The own profile: avatar, nickname, gender, birthday, phone and e-mail, and the sign-out. */
export const MyInfoView = observer(function MyInfoView({
  logic,
  onBack,
}: {
  readonly logic: MyInfoModel;
  readonly onBack: () => void;
}) {
  // Has to be read during the observer's render, so that MobX tracks it and a nickname or avatar
  // change re-renders the rows.
  const { profile } = logic;
  // Only the nickname row catches a rejection. An action behind another row or the button has to
  // settle its own failures, as saveGender and confirmAndSignOut do in the controller, because
  // nothing here would handle them.
  return (
    <main className={styles.page} aria-label={tr('myInfo')}>
      {buildTitleBar({ title: tr('myInfo'), onBack })}
      <div className={styles.body}>
        <ProfileCard>
          <ProfileRow
            label={tr('avatar')}
            value={
              <AvatarView
                width={48}
                height={48}
                url={profile.faceURL ?? null}
                name={profile.nickname ?? null}
                id={profile.userID ?? null}
              />
            }
            onTap={() => void logic.editAvatar()}
          />
        </ProfileCard>
        <ProfileCard>
          <ProfileRow
            label={tr('nickname')}
            value={profile.nickname ?? ''}
            // A refused nickname has been shown by the API client.
            onTap={() => void logic.editNickname().catch(() => undefined)}
          />
          <ProfileRow label={tr('gender')} value={logic.genderText} onTap={() => void logic.editGender()} />
          <ProfileRow
            label={tr('birthDay')}
            value={logic.birthdayText}
            onTap={() => void logic.editBirthday()}
          />
        </ProfileCard>
        <ProfileCard>
          <ProfileRow
            label={tr('mobile')}
            value={logic.mobileText}
            onTap={() => void logic.changeMobileBinding()}
          />
          <ProfileRow
            label={tr('email')}
            value={logic.emailText}
            onTap={() => void logic.changeEmailBinding()}
          />
        </ProfileCard>
        <AppButton
          kind="danger"
          label={tr('logout')}
          height={50}
          radius={14}
          onTap={() => void logic.confirmAndSignOut()}
        />
      </div>
    </main>
  );
});

/** The page of "/my_info"; its controller comes from the route's binding. */
export function MyInfoPage({ navigator }: PageProps) {
  // The class serves as the key for the controller; the page does not construct one itself.
  const logic = usePageController(MyInfoLogic);
  return <MyInfoView logic={logic} onBack={() => navigator.pop()} />;
}
