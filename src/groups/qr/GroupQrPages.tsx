import { observer } from 'mobx-react-lite';
import { tr } from '../../framework/i18n';
import type { GroupRecord } from '../../im/sdk/records/groupRecord';
import { QrCardPage } from '../../ui/qr';
import { buildTitleBar } from '../../ui/titleBar';
import frame from '../views/groupPage.module.css';
import styles from './GroupQrPages.module.css';

/** What the invite link and QR code pages draw and do. */
export interface GroupQrModel {
  readonly group: GroupRecord;
  readonly groupInviteLink: string;
  copyInviteLink(): Promise<void>;
  shareInviteLink(): Promise<void>;
  openQrCode(): void;
}

/** "/group_invite_link": the permanent link into the group, to copy or to show as a code. */
export const GroupInviteLinkPage = observer(function GroupInviteLinkPage({ model }: { model: GroupQrModel }) {
  return (
    <section className={frame.page} aria-label={tr('groupInviteLink')} data-testid="group-invite-link">
      {buildTitleBar({ title: tr('groupInviteLink') })}
      <div className={frame.body}>
        <div className={styles.card}>
          <span className={styles.label}>{tr('permanentLink')}</span>
          <span className={styles.link} data-testid="group-invite-link-text">
            {model.groupInviteLink}
          </span>
          <div className={styles.buttons}>
            <button type="button" className={styles.button} onClick={() => void model.copyInviteLink()}>
              {tr('copyLink')}
            </button>
            <button type="button" className={styles.button} onClick={() => void model.shareInviteLink()}>
              {tr('shareLink')}
            </button>
            <button
              type="button"
              className={styles.button}
              onClick={() => {
                model.openQrCode();
              }}
            >
              {tr('qrcode')}
            </button>
          </div>
        </div>
      </div>
    </section>
  );
});

/** The save and share actions of the QR code page. */
export interface GroupQrActions {
  saveGroupQrToGallery(): Promise<void>;
  shareGroupQrCode(): Promise<void>;
}

/** "/group_qrcode": the group's card with the code of its invite link, to save or to send into chats. */
export const GroupQrCodePage = observer(function GroupQrCodePage({
  model,
  actions,
}: {
  model: GroupQrModel;
  actions: GroupQrActions;
}) {
  const name = model.group.groupName ?? '';
  return (
    <QrCardPage
      pageTitle={tr('groupQrcode')}
      testId="group-qrcode"
      name={name}
      faceURL={model.group.faceURL}
      seed={model.group.groupID}
      group
      payload={model.groupInviteLink}
      topGap={24}
      onShare={() => void actions.shareGroupQrCode()}
      onSave={() => void actions.saveGroupQrToGallery()}
    />
  );
});
