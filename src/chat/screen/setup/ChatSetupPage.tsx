/*
 * Draws the settings of a one-to-one chat as a stack of cards: the peer beside a tile that starts
 * a group chat, the ways into the chat's content, the two switches and the clearing of the
 * history. The components keep no state of their own; they read the model handed down to them and
 * pass taps back to it. Each component is a MobX observer, so a change to an observable it read
 * while drawing redraws it. The switch tiles and the content card ask only for the part of the
 * model they use, so other callers can pass something smaller than a whole ChatSetupModel.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../../framework/i18n';
import { commonAssetPicture, useDesignScale } from '../../../foundation/style';
import { AvatarView } from '../../../ui/avatar';
import { GroupedCard, SettingsTile } from '../../../ui/settingsTiles';
import { DashedSign, SetupCard, SetupTile } from '../../../ui/setupCard';
import { buildTitleBar } from '../../../ui/titleBar';
import type { ChatSetupModel } from './ChatSetupLogic';
import frame from '../pageFrame.module.css';
import styles from './ChatSetupPage.module.css';

/**
 * A number is the gallery tab to open, while null marks the one entry that opens the search
 * instead. The label serves both as translation key and as React key, so it must stay unique in
 * this list.
 */
const shortcuts = [
  { label: 'search', icon: 'assets/svg/group_setup_search.svg', tab: null },
  { label: 'picture', icon: 'assets/svg/group_setup_picture.svg', tab: 0 },
  { label: 'video', icon: 'assets/svg/group_setup_video.svg', tab: 1 },
  { label: 'file', icon: 'assets/svg/group_setup_document.svg', tab: 2 },
] as const;

const PeerCard = observer(function PeerCard({ model }: { model: ChatSetupModel }) {
  const scale = useDesignScale();
  // Shared by the avatar and the dashed sign so that both tiles get pictures of the same size; a
  // width scale of 1.5 gives 156.
  const side = 104 * scale.width;
  // Read inside the render so that the observer tracks it. A missing showName makes the label fall
  // back to the user ID, while the name falls back to an empty text.
  const { showName, faceURL } = model.conversation;
  return (
    <SetupCard layout="tiles">
      <SetupTile
        size="large"
        label={showName ?? model.peerUserID}
        name={showName ?? ''}
        onTap={() => {
          model.openPeerProfile();
        }}
        picture={
          <AvatarView
            width={side}
            height={side}
            url={faceURL}
            name={model.peerName !== '' ? model.peerName : model.peerUserID}
            id={model.peerUserID}
          />
        }
      />
      <SetupTile
        size="large"
        name={tr('startGroupChat')}
        onTap={() => {
          model.startGroupChat();
        }}
        picture={<DashedSign side={side} glyphSize={40} />}
      />
    </SetupCard>
  );
});

/** The switches of a chat: pinned and do not disturb, the pin with its hint where the page gives one. */
export const ChatSwitchTiles = observer(function ChatSwitchTiles({
  model,
  pinHint,
}: {
  model: Pick<ChatSetupModel, 'isPinned' | 'isDoNotDisturb' | 'togglePinned' | 'toggleDoNotDisturb'>;
  pinHint?: string;
}) {
  return (
    <>
      <SettingsTile
        title={tr('topChat')}
        subtitle={pinHint}
        switchMode
        switchValue={model.isPinned}
        onSwitch={() => void model.togglePinned()}
      />
      <SettingsTile
        title={tr('messageNotDisturb')}
        switchMode
        switchValue={model.isDoNotDisturb}
        onSwitch={() => void model.toggleDoNotDisturb()}
      />
    </>
  );
});

/** The chat's content: the media gallery and the shortcuts into its search and its three tabs. */
export const ChatContentCard = observer(function ChatContentCard({
  model,
}: {
  model: Pick<ChatSetupModel, 'openGallery' | 'openSearch'>;
}) {
  const scale = useDesignScale();
  return (
    <GroupedCard>
      <SettingsTile
        title={tr('viewChatContent')}
        showArrow
        onTap={() => {
          // Opens the same tab as the picture shortcut below.
          model.openGallery(0);
        }}
      />
      <div className={styles.shortcuts}>
        {shortcuts.map((shortcut) => (
          <button
            key={shortcut.label}
            type="button"
            className={styles.shortcut}
            onClick={() => {
              // The comparison with null is needed because tab 0 is falsy: a plain truthiness test
              // would send the picture shortcut to the search.
              if (shortcut.tab === null) model.openSearch();
              else model.openGallery(shortcut.tab);
            }}
          >
            {commonAssetPicture(shortcut.icon, { width: 28 * scale.width, height: 28 * scale.width })}
            {tr(shortcut.label)}
          </button>
        ))}
      </div>
    </GroupedCard>
  );
});

/** "/chat_setup": the settings of a one-to-one chat. */
export const ChatSetupPage = observer(function ChatSetupPage({ model }: { model: ChatSetupModel }) {
  return (
    <section className={frame.page} aria-label={tr('chatDetails')} data-testid="chat-setup">
      {buildTitleBar({ title: tr('chatDetails') })}
      <div className={`${frame.body} ${styles.stack}`}>
        <PeerCard model={model} />
        <ChatContentCard model={model} />
        <GroupedCard showDividers>
          <ChatSwitchTiles model={model} />
        </GroupedCard>
        <GroupedCard>
          <SettingsTile title={tr('clearChatHistory')} onTap={() => void model.clearHistory()} />
        </GroupedCard>
      </div>
    </section>
  );
});
