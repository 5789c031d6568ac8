/*
 * Shows the detailed profile as two cards of rows, the first with the personal details and the
 * second with the phone number and mail address, which open a link when tapped. All data comes
 * from `PersonalInfoLogic`, and as an observer the page fills in when the cached and then the
 * fetched profile arrive.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../framework/i18n';
import { usePageController } from '../../framework/page';
import { AvatarView } from '../../ui/avatar';
import { buildTitleBar } from '../../ui/titleBar';
import { PersonalInfoLogic } from './PersonalInfoLogic';
import { birthText, genderText, InfoRow, orDash } from './UserProfilePanelPage';
import styles from '../views/contactViews.module.css';

/** "/personal_info": the detailed profile of the user of the panel it came from. */
export const PersonalInfoPage = observer(function PersonalInfoPage() {
  const logic = usePageController(PersonalInfoLogic);
  // Holds the loaded record alone. Name, avatar, gender and birth are read through `logic`
  // instead, whose getters prefer the panel's values.
  const info = logic.info;
  return (
    <section className={styles.page} aria-label={tr('personalInfo')}>
      {buildTitleBar({ title: tr('personalInfo') })}
      <div className={styles.body}>
        <div className={styles.card} style={{ marginTop: 8 }}>
          <div className={`${styles.row} ${styles.divided}`}>
            <span className={styles.label}>{tr('avatar')}</span>
            <span className={styles.value}>
              <AvatarView width={64} height={64} url={logic.faceURL} name={logic.name} id={logic.userID} />
            </span>
          </div>
          <InfoRow label={tr('name')} value={logic.name} />
          <InfoRow label={tr('gender')} value={genderText(logic.gender)} />
          <InfoRow label={tr('englishName')} value={orDash(info.englishName)} />
          <InfoRow label={tr('birthDay')} value={birthText(logic.birth)} />
        </div>
        <div className={styles.card}>
          <InfoRow
            label={tr('mobile')}
            value={orDash(info.phoneNumber)}
            onTap={() => {
              // The row can be tapped without a number too; the logic then launches nothing.
              logic.openPhoneLink();
            }}
          />
          <InfoRow
            label={tr('email')}
            value={orDash(info.email)}
            onTap={() => {
              // As with the phone row, the logic trims the address and ignores a blank one.
              logic.openMailLink();
            }}
          />
        </div>
      </div>
    </section>
  );
});
