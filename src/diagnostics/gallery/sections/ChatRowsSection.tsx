/*
 * Builds fixed chat rows from sample messages and renders them with the chat screen's own bubbles,
 * notices and layout. Small factories fill in a MessageRowData with defaults, two list functions
 * arrange the one-to-one and group cases, and Rows lays them out. The exported section calls those
 * list functions on each render, so texts computed inside them are worked out again after a
 * language change. It also holds two pieces of state, the picked language and the last answer from
 * the message menu, which it prints at the bottom.
 */
import { observer } from 'mobx-react-lite';
import { loadLocaleTranslations } from '../../../foundation/translations';
import { useState, type ReactNode } from 'react';
import { translator } from '../../../framework/i18n';
import { iconGlyph } from '../../../foundation/style';
import { callRecordSummaryOf } from '../../../chat/messageTexts/callRecordSummary';
import { customMessageData } from '../../../chat/messageTexts/customMessageData';
import { groupReadStatusText } from '../../../chat/messageTexts/readStatus';
import { VoiceMessageBubble } from '../../../chat/screen';
import {
  CentredNoticeLine,
  FriendStateNotice,
  SendRestrictionNotice,
} from '../../../chat/screen/messages/ChatNotices';
import { MessageTextContent, SelectionMark } from '../../../chat/screen/messages/ChatSmallViews';
import {
  AnnouncementBubble,
  CallRecordBubble,
  CardBubble,
  FileBubble,
  MergeForwardBubble,
  RedEnvelopeCardBubble,
} from '../../../chat/screen/messages/MessageBubbles';
import { messageMenuEntries } from '../../../chat/screen/messages/messageMenuEntries';
import { showMessageMenuPopover } from '../../../chat/screen/messages/MessageMenuPopover';
import { MessageReadStatusIndicator } from '../../../chat/screen/messages/MessageReadStatusIndicator';
import {
  MessageRowLayout,
  SenderNameLine,
  type GroupRole,
  type MessageRowData,
} from '../../../chat/screen/messages/MessageRowLayout';
import { NotificationNoticeView } from '../../../chat/screen/messages/NotificationNoticeView';
import { QuoteView } from '../../../chat/screen/messages/QuoteView';
import { messageKindPreviewText } from '../../../chat/messageTexts/messagePreviewTexts';
import { chatLinkPatterns } from '../../../ui/linkText/linkPatterns';
import { imagePlaceholderBox } from '../../../ui/media';
import { BubbleFrame } from '../../../ui/shared';
import { tr } from '../../../framework/i18n';
import { openMergeForwardDetail } from '../../../navigation';
import { translationLocaleNames } from './chatRowLocales';
import {
  galleryNames,
  groupReadInfo,
  sampleCard,
  sampleCustomCall,
  sampleFile,
  sampleLocation,
  sampleMerged,
  sampleNotices,
  samplePicture,
  sampleQuote,
  sampleRedEnvelope,
  sampleRevokedQuote,
  sampleText,
  sampleUnsupported,
  sampleVideo,
  sampleVoice,
  sentGroupMessage,
} from './chatRowSamples';
import gallery from '../GalleryPage.module.css';
import { SectionBlock } from './SectionBlock';

/**
 * One pattern list shared by the text bubbles here. Its callback does nothing, so activating a
 * link in a sample row has no effect through it.
 */
const patterns = chatLinkPatterns(() => undefined);

/**
 * Supplies a complete row from a side, a content node and the few fields a case wants to change.
 * Direction also sets the default for the read status: row(true, …) shows it and row(false, …)
 * does not, unless extra says otherwise, as the sending and failed rows do.
 */
function row(isMine: boolean, content: ReactNode, extra: Partial<MessageRowData> = {}): MessageRowData {
  // The spread of extra has to stay last, because later properties win; moved up, the defaults
  // would overwrite the overrides. The client message ID 'x' is the same for nearly all rows, so
  // it can't be used to tell them apart or as a list key.
  return {
    clientMsgID: 'x',
    senderNickname: 'Bob',
    senderID: 'u-bob',
    senderDisplayName: 'Bob',
    ownNickname: 'Me',
    ownUserID: 'me',
    timeText: '09:05',
    inBubble: true,
    isMine,
    isRead: false,
    isSending: false,
    hasFailed: false,
    showsAvatar: true,
    showsSenderLine: false,
    showsReadStatus: isMine,
    content,
    ignoresTouches: false,
    ...extra,
  };
}

/** A merged forward that opens its page, as a tap in the chat does. */
function OpensMerged() {
  // A real button gives the bubble keyboard focus and an accessible name, and the inline style
  // strips the browser's own border, background and padding so that the bubble keeps its look.
  return (
    <button
      type="button"
      aria-label="Open the merged forward"
      style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}
      onClick={() => {
        // The page gets the same sample whose mergeElem feeds the bubble, so both show one
        // message. The result is not awaited.
        void openMergeForwardDetail(sampleMerged);
      }}
    >
      <MergeForwardBubble isMine={false} part={sampleMerged.mergeElem} names={galleryNames} />
    </button>
  );
}

/**
 * Takes the side separately from row, so callers must pass the same isMine to both or the text is
 * styled for the opposite direction.
 */
function text(isMine: boolean, value: string): ReactNode {
  return <MessageTextContent isMine={isMine} text={value} patterns={patterns} />;
}

/**
 * Lays a play glyph over an empty picture box. The outer span is positioned so that inset 0 on the
 * inner one stretches to the box and not to some ancestor, and the flex centring then puts the
 * glyph in the middle. Hidden overflow clips the box to the rounded corners.
 */
function VideoCover() {
  return (
    <span style={{ position: 'relative', display: 'inline-flex', borderRadius: 10, overflow: 'hidden' }}>
      {imagePlaceholderBox({ width: 160, height: 90, withSpinner: false })}
      <span
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {iconGlyph(58573, { size: 40, color: 0xd9ffffff })}
      </span>
    </span>
  );
}

/**
 * Makes an incoming group row with the sender's name line stacked above the content. Because the
 * name must sit outside the bubble, inBubble is false here and plain text has to be passed already
 * wrapped in a BubbleFrame, as the 'Bob' and 'Cy' cases do.
 */
function groupRow(
  name: string,
  role: GroupRole,
  content: ReactNode,
  extra: Partial<MessageRowData> = {},
): MessageRowData {
  // The sender ID is derived from the name, so 'Ann' becomes u-ann, both in the name line and in
  // the row data. The two expressions must stay in step. As in row, extra comes last and can
  // override even these values.
  return row(
    false,
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <SenderNameLine senderID={`u-${name.toLowerCase()}`} displayName={name} role={role} />
      {content}
    </div>,
    { inBubble: false, senderNickname: name, senderID: `u-${name.toLowerCase()}`, ...extra },
  );
}

/**
 * Makes an own row whose read state comes from a message built out of attachedInfo. The label
 * doubles as the message text and the bubble text, so it should describe the counts passed in:
 * 'Read by 3 of 8' goes with 3 read and 5 unread, since 3 + 5 = 8.
 */
function readStatusRow(label: string, attachedInfo: string | undefined, pending = false): MessageRowData {
  // One message object feeds both the label text and the indicator below, which keeps the two from
  // describing different counts.
  const message = sentGroupMessage(label, attachedInfo);
  // groupReadStatusText can give null, while the optional row field expects undefined for no
  // label, hence the conversion.
  return row(true, text(true, label), {
    readLabelText: groupReadStatusText(message) ?? undefined,
    // The layout calls this with the time text, so the indicator can carry the time as its
    // trailing element. The time is therefore drawn by the indicator's slot and not by markup
    // built in advance.
    readStatusBuilder: (time) => (
      <MessageReadStatusIndicator
        message={message}
        isGroup
        tooltipAllowed
        readCountPending={pending}
        trailing={<span style={{ fontSize: 10, opacity: 0.7 }}>{time}</span>}
      />
    ),
  });
}

/**
 * The index is used as the key because client message IDs repeat between sample rows. That works
 * while the lists keep a fixed order and length; rows that were inserted or reordered would take
 * over the React state of whichever row held that position before.
 */
function Rows({ rows }: { rows: readonly MessageRowData[] }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 14, padding: '12px 8px' }}>
      {rows.map((data, index) => (
        <MessageRowLayout key={index} data={data} />
      ))}
    </div>
  );
}

/**
 * Lists the one-to-one cases in display order. Where a bubble takes isMine or mine, it repeats the
 * first argument of row and must agree with it. Content that brings its own frame, such as files,
 * cards and pictures, is passed with inBubble false. The two voice rows share one sample: the
 * first is idle with no samples, the second is playing at progress 0.4 with three.
 */
function oneToOneRows(): MessageRowData[] {
  // Parsed once for the custom call row further down. The data may be absent and its fields are
  // untyped, so type is read with optional chaining and content is used only when it is a string,
  // with an empty text otherwise.
  const customCall = customMessageData(sampleCustomCall);
  // The quote samples read their text through optional chaining with an empty fallback, since
  // quoteElem may be absent on a message. The row for a revoked quote passes null as the quoted
  // message, a separate case from the one that passes a real quoted message.
  return [
    row(false, text(false, messageKindPreviewText(sampleText, galleryNames)), { timeDividerText: '09:00' }),
    row(true, text(true, 'On my way 🚶‍♀️'), { isRead: true }),
    row(true, text(true, 'Still sending…'), { isSending: true, showsReadStatus: false }),
    row(true, text(true, 'This one failed'), { hasFailed: true, showsReadStatus: false }),
    row(false, imagePlaceholderBox({ width: 160, height: 120, withSpinner: false }), { inBubble: false }),
    row(true, <VideoCover />, { inBubble: false, isRead: true }),
    row(
      false,
      <VoiceMessageBubble
        message={sampleVoice}
        mine={false}
        playing={false}
        progress={0}
        samples={[]}
        onToggle={() => undefined}
      />,
      { inBubble: false },
    ),
    row(
      true,
      <VoiceMessageBubble
        message={sampleVoice}
        mine
        playing
        progress={0.4}
        samples={[0.2, 0.9, 0.5]}
        onToggle={() => undefined}
      />,
      { inBubble: false },
    ),
    row(false, <FileBubble isMine={false} message={sampleFile} />, { inBubble: false }),
    row(true, <FileBubble isMine message={sampleFile} />, { inBubble: false }),
    row(false, <CardBubble isMine={false} userID="u-bob" nickname="Bob" names={galleryNames} />, {
      inBubble: false,
    }),
    row(true, <CardBubble isMine userID="u-ann" nickname="Ann" names={galleryNames} />, { inBubble: false }),
    row(false, <OpensMerged />, {
      inBubble: false,
    }),
    row(true, <MergeForwardBubble isMine part={sampleMerged.mergeElem} names={galleryNames} />, {
      inBubble: false,
    }),
    row(
      true,
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
        {text(true, sampleQuote.quoteElem?.text ?? '')}
        <QuoteView
          quotedMessage={sampleQuote.quoteElem?.quoteMessage}
          compact
          onTap={() => undefined}
          names={galleryNames}
        />
      </div>,
    ),
    row(
      false,
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
        {text(false, sampleRevokedQuote.quoteElem?.text ?? '')}
        <QuoteView quotedMessage={null} compact names={galleryNames} />
      </div>,
    ),
    row(false, <QuoteView quotedMessage={samplePicture} compact names={galleryNames} />, { inBubble: false }),
    row(
      false,
      <CallRecordBubble
        isMine={false}
        summary={callRecordSummaryOf(
          { callType: 'video', caller: 'me', duration: 75, result: 'success' },
          'me',
          true,
        )}
      />,
      { inBubble: false },
    ),
    row(
      true,
      <CallRecordBubble
        isMine
        summary={callRecordSummaryOf({ caller: 'me', endReason: 'cancel' }, 'me', true)}
      />,
      { inBubble: false, isRead: true },
    ),
    row(
      false,
      <CallRecordBubble
        isMine={false}
        summary={callRecordSummaryOf({ caller: 'u-bob', reason: 'rejected' }, 'me', false)}
      />,
      { inBubble: false },
    ),
    row(
      true,
      <CallRecordBubble
        isMine
        type={customCall?.['type']}
        content={typeof customCall?.['content'] === 'string' ? customCall['content'] : ''}
      />,
    ),
    row(false, <RedEnvelopeCardBubble greeting="Happy trails" />, { inBubble: false }),
    row(true, text(true, messageKindPreviewText(sampleRedEnvelope, galleryNames)), { isRead: true }),
    row(false, text(false, messageKindPreviewText(sampleLocation, galleryNames))),
    row(false, text(false, tr('unsupportedMessage')), { clientMsgID: sampleUnsupported.clientMsgID ?? '' }),
    row(true, text(true, messageKindPreviewText(sampleVideo, galleryNames)), {
      multiSelectMark: <SelectionMark checked label="Selected" />,
    }),
    row(false, <CallRecordBubble isMine={false} type="video" content="Canceled" />, { ignoresTouches: true }),
  ];
}

/**
 * Covers the three roles, then own messages with differing read counts. groupReadInfo(4, 0) has
 * nobody left unread, groupReadInfo(2) leaves the unread count out, and groupReadInfo(0, 6) has no
 * readers yet. The last row has no attached info at all and sets the pending flag instead.
 */
function groupRows(): MessageRowData[] {
  return [
    groupRow(
      'Ann',
      'owner',
      <AnnouncementBubble isMine={false} text="Saturday: meet at the north gate at 8." />,
    ),
    groupRow(
      'Bob',
      'admin',
      <BubbleFrame side="receiver">{text(false, 'I will bring the maps.')}</BubbleFrame>,
    ),
    groupRow('Cy', 'member', <BubbleFrame side="receiver">{text(false, 'Count me in!')}</BubbleFrame>, {
      showsAvatar: false,
    }),
    row(true, <AnnouncementBubble isMine text="Bring water and a hat." />, {
      inBubble: false,
      readLabelText: '2 read',
    }),
    readStatusRow('Read by 3 of 8', groupReadInfo(3, 5)),
    readStatusRow('Read by all', groupReadInfo(4, 0)),
    readStatusRow('Read, unread unknown', groupReadInfo(2)),
    readStatusRow('Nobody yet', groupReadInfo(0, 6)),
    readStatusRow('Count pending', undefined, true),
  ];
}

/** Every kind of chat row, one-to-one and group, with notices and the menu, in the language picked. */
export const ChatRowsSection = observer(function ChatRowsSection() {
  // Starts from the language the translator already uses, so opening the section doesn't change
  // it; en_US applies if none is set.
  const [locale, setLocale] = useState(translator.locale ?? 'en_US');
  // Three cases are kept apart: undefined means there is no answer yet and hides the result line,
  // null is printed as 'dismissed', and a string is the chosen action. Starting with null would
  // show 'dismissed' before the menu had been opened.
  const [chosen, setChosen] = useState<string | null | undefined>(undefined);
  // The app holds only the shown language's texts: the other one loads before the rows switch to it.
  const choose = (next: string) => {
    // The promise is deliberately left unawaited, so until the load finishes the rows and the
    // pressed chip stay on the old language.
    void loadLocaleTranslations(next).then((set) => {
      // The texts have to be registered before the switch below, or a render in the new language
      // could look for texts that aren't there.
      translator.addTranslations(set);
      // This changes the translator itself, which is shared, so the choice reaches beyond this
      // section and remains after it unmounts.
      translator.setLocale(next);
      // The translator is switched first because this state change renders the section again, and
      // the list functions then compute their texts in the new language. It also moves
      // aria-pressed and changes the key on the outer div.
      setLocale(next);
    });
  };
  // Opens the message menu for the text sample and waits until it is answered. The result line
  // keeps the previous answer meanwhile, as nothing resets it on opening.
  const openMenu = async () => {
    // The same sample goes to the popover and to the entry builder, so the entries match the
    // message shown. The anchor is a fixed rectangle, 240 wide (60 to 300) and 60 high (180 to
    // 240), and is not measured from the button or a row.
    const action = await showMessageMenuPopover({
      message: sampleText,
      isOwn: false,
      entries: messageMenuEntries(sampleText, {
        replyAllowed: true,
        multiSelectAllowed: true,
        revokeAllowed: false,
        multiSelectOn: false,
      }),
      anchor: { left: 60, top: 180, right: 300, bottom: 240 },
    });
    // A null answer is stored as it is, since the markup below turns it into 'dismissed'.
    setChosen(action);
  };
  // The key makes React discard and rebuild the whole subtree when the language changes, so that
  // no child keeps state or text from the old one. The locale and the menu answer survive because
  // they belong to this component, above the keyed div. The lang attribute needs a hyphen, so
  // en_US is written as en-US.
  return (
    <div key={locale}>
      <div role="group" aria-label="Row language" style={{ display: 'flex', gap: 8, padding: '8px 12px' }}>
        {translationLocaleNames.map(([name, label]) => (
          <button
            key={name}
            type="button"
            className={gallery.chip}
            lang={name.replace('_', '-')}
            aria-pressed={locale === name}
            onClick={() => {
              choose(name);
            }}
          >
            {label}
          </button>
        ))}
        <button
          type="button"
          className={gallery.chip}
          onClick={() => {
            void openMenu();
          }}
        >
          Message menu
        </button>
      </div>
      <SectionBlock label="One-to-one rows" bare>
        <Rows rows={oneToOneRows()} />
      </SectionBlock>
      <SectionBlock label="Group rows and read status" bare>
        <Rows rows={groupRows()} />
      </SectionBlock>
      <SectionBlock label="Notices">
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }} data-testid="gallery-notices">
          {sampleNotices.map((message) => (
            <NotificationNoticeView
              key={message.clientMsgID}
              message={message}
              names={galleryNames}
              onUserTap={() => undefined}
            />
          ))}
          <FriendStateNotice
            blockedByPeer
            verificationRequired={false}
            peerName="Bob"
            onSendFriendRequest={() => undefined}
          />
          <FriendStateNotice
            blockedByPeer={false}
            verificationRequired
            peerName="Bob"
            onSendFriendRequest={() => undefined}
          />
          <CentredNoticeLine text={tr('removedFromGroupHint')} />
          <CentredNoticeLine text={tr('groupDisbanded')} />
        </div>
      </SectionBlock>
      <SectionBlock label="In place of the input bar">
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <SendRestrictionNotice restriction="notInGroup" />
          <SendRestrictionNotice restriction="notFriend" onSendFriendRequest={() => undefined} />
          <SendRestrictionNotice restriction="blockedByMe" />
          <SendRestrictionNotice restriction="memberMuted" />
          <QuoteView
            quotedMessage={sampleFile}
            compact={false}
            onRemove={() => undefined}
            names={galleryNames}
          />
          <div style={{ height: 8 }} />
          <QuoteView quotedMessage={sampleCard} compact={false} names={galleryNames} />
        </div>
      </SectionBlock>
      {chosen !== undefined && <p data-testid="menu-choice">{chosen ?? 'dismissed'}</p>}
    </div>
  );
});
