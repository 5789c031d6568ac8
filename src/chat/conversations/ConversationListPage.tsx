import { observer } from 'mobx-react-lite';
import { useDeferredValue, useEffect, useState, type CSSProperties } from 'react';
import { tr } from '../../framework/i18n';
import { pageSlideInMs } from '../../framework/navigator';
import type { PageReady } from '../../framework/page';
import {
  assetRef,
  commonSvgIcon,
  cssColorOf,
  useAppPalette,
  useDesignScale,
  withOpacity,
} from '../../foundation/style';
import type { ConversationRecord } from '../../im/sdk/records/conversationRecord';
import type { AddMenuEntry } from '../../navigation';
import { AddMenuView } from '../../ui/addMenu';
import { atNextFrame, useFrameClock, useShownAfterFrame } from '../../ui/animation';
import { AvatarView } from '../../ui/avatar';
import type { PopupMenuController } from '../../ui/dialog';
import { ConversationTitleRow } from '../../ui/conversationRow';
import { CountBadge } from '../../ui/indexList';
import { SegmentSwitcher } from '../../ui/segmentSwitcher';
import { SlideActionLabel, SlideActionRow } from '../../ui/slideActions';
import { TitleBar } from '../../ui/titleBar';
import { isConnectedOutcome, type CallRecordSummary } from '../messageTexts/callRecordSummary';
import type { HeaderProfile, OpenConversationArgs } from './conversationListPorts';
import { isSystemNotificationAccount } from './conversationNames';
import { conversationFilterLabels } from './conversationOrder';
import type { ConversationTileData } from './conversationTileData';
import { UniformRowList } from './UniformRowList';
import styles from './ConversationListPage.module.css';

/** What the chats tab reads and does; `ConversationListLogic` is the one. */
export interface ConversationListModel extends PageReady {
  readonly displayedIds: readonly string[];
  readonly filter: number;
  readonly selfProfile: HeaderProfile | null;
  readonly addMenu: PopupMenuController;
  rowCounterOf(conversationID: string): number;
  tileOf(conversationID: string): ConversationTileData | null;
  setFilter(index: number): void;
  setScrolling(scrolling: boolean): void;
  /** The list's first rows are in the page (the start's later work waits for them). */
  markListDrawn(): void;
  /** The first rows are drawn, or the loaded list has none to draw. */
  readonly firstRowsDrawn: boolean;
  openConversationChat(args: OpenConversationArgs): Promise<void>;
  togglePinned(record: ConversationRecord): Promise<void>;
  deleteConversation(record: ConversationRecord): Promise<void>;
  showMineTab(): void;
  openGlobalSearch(): void;
  chooseAddMenuEntry(entry: AddMenuEntry): void;
  /** A friend's remark, which names a one-to-one chat before anything else; null when none. */
  remarkOf(userId: string): string | null;
}

const pinGlyph = 0xe4f4;
const deleteGlyph = 0xe1bb;
const systemLogo = assetRef('assets/svg/ic_splash_logo.svg');

function icon(path: string, size: number, color?: number) {
  return commonSvgIcon(assetRef(path), { width: size, height: size, color: color ?? null });
}

function callIconPath(summary: CallRecordSummary): string {
  const answered = isConnectedOutcome(summary.outcome);
  if (summary.isVideo) {
    if (!answered) return 'assets/images/call_record_video_missed_sender.svg';
    return summary.isOutgoing
      ? 'assets/images/call_record_video_outgoing.svg'
      : 'assets/images/call_record_video_incoming.svg';
  }
  if (!answered) return 'assets/images/call_record_voice_missed.svg';
  return summary.isOutgoing
    ? 'assets/images/call_record_voice_outgoing.svg'
    : 'assets/images/call_record_voice_incoming.svg';
}

/** A failed row action already went to the app's error handling; the row stays as it was. */
function runQuietly(work: () => Promise<unknown>): void {
  work().catch(() => undefined);
}

const TileView = observer(function TileView({
  tile,
  model,
}: {
  tile: ConversationTileData;
  model: ConversationListModel;
}) {
  const palette = useAppPalette();
  const scale = useDesignScale();
  const { record } = tile;
  const muted = (record.recvMsgOpt ?? 0) !== 0;
  const avatarSide = 60 * scale.width;
  const system = isSystemNotificationAccount(record);
  // A changed remark shows at once: the friend names' change redraws every row.
  const remark = tile.group || system ? null : model.remarkOf(record.userID ?? '');
  const title = system ? tile.displayName : (remark ?? tile.title);
  return (
    <button
      type="button"
      className={styles.rowButton}
      data-testid="conversation-open"
      aria-label={title}
      onClick={() => {
        runQuietly(() => model.openConversationChat({ record }));
      }}
    >
      <span className={styles.avatar} style={{ width: avatarSide, height: avatarSide }}>
        {system ? (
          commonSvgIcon(systemLogo, { width: avatarSide, height: avatarSide, fit: 'cover' })
        ) : (
          <AvatarView
            width={avatarSide}
            height={avatarSide}
            url={tile.faceURL}
            name={title}
            id={tile.targetId}
            isGroup={tile.group}
            tapToPreview={false}
          />
        )}
      </span>
      <span className={styles.middle}>
        <ConversationTitleRow
          title={title}
          group={tile.group}
          groupID={record.groupID}
          userID={record.userID}
          muted={muted}
          system={system}
        />
        <span className={styles.preview} data-testid="conversation-preview">
          {tile.callSummary !== null ? (
            <>
              {icon(callIconPath(tile.callSummary), 16)}
              <span className={styles.previewText}>{tile.preview}</span>
            </>
          ) : (
            <>
              {tile.mentionTag !== null && <span className={styles.mentionTag}>{tile.mentionTag}</span>}
              <span
                className={styles.previewText}
                style={muted ? { color: cssColorOf(palette.textTertiary) } : undefined}
                dir="auto"
              >
                {tile.preview}
              </span>
            </>
          )}
        </span>
      </span>
      <span className={styles.right}>
        <span className={styles.time}>{tile.timeText}</span>
        {(tile.pinned || tile.mentionsMe || tile.unreadCount > 0) && (
          <span className={styles.marks}>
            {tile.mentionsMe && <span className={styles.at}>@</span>}
            {tile.pinned && <span aria-label={tr('top')}>{icon('assets/svg/pin.svg', 16)}</span>}
            <CountBadge
              count={tile.unreadCount}
              color={muted ? palette.textTertiary : undefined}
              label={title}
            />
          </span>
        )}
      </span>
    </button>
  );
});

/** One row: drawn again only when its counter is bumped. */
export const ConversationRow = observer(function ConversationRow({
  id,
  model,
}: {
  id: string;
  model: ConversationListModel;
}) {
  const palette = useAppPalette();
  model.rowCounterOf(id);
  const tile = model.tileOf(id);
  if (tile === null) return <div className={styles.empty} />;
  const pinLabel = tr(tile.pinned ? 'cancelTop' : 'top');
  // The tint lies over the page's own colour, so the actions under the row never show through.
  const tint = cssColorOf(withOpacity(palette.primary, 0.1));
  const rowStyle: CSSProperties | undefined = tile.pinned
    ? { background: `linear-gradient(${tint}, ${tint}), var(--palette-background)` }
    : undefined;
  return (
    <div data-testid="conversation-row" data-conversation-id={id} role="listitem">
      <SlideActionRow
        contentStyle={rowStyle}
        actions={[
          {
            key: 'pin',
            label: pinLabel,
            background: cssColorOf(palette.primary),
            content: <SlideActionLabel glyph={pinGlyph} label={pinLabel} scale={1} />,
            onTap: () => {
              runQuietly(() => model.togglePinned(tile.record));
            },
          },
          {
            key: 'delete',
            label: tr('delete'),
            background: cssColorOf(palette.danger),
            content: <SlideActionLabel glyph={deleteGlyph} label={tr('delete')} scale={1} />,
            onTap: () => {
              runQuietly(() => model.deleteConversation(tile.record));
            },
          },
        ]}
      >
        <TileView tile={tile} model={model} />
      </SlideActionRow>
    </div>
  );
});

const AddMenu = observer(function AddMenu({ model }: { model: ConversationListModel }) {
  return (
    <AddMenuView
      controller={model.addMenu}
      onChoose={(entry) => {
        model.chooseAddMenuEntry(entry);
      }}
    />
  );
});

const Header = observer(function Header({ model }: { model: ConversationListModel }) {
  const scale = useDesignScale();
  const profile = model.selfProfile;
  const userID = profile?.userID ?? '';
  const name =
    [profile?.remark, profile?.nickname, userID].find((text) => text !== undefined && text !== '') ?? '';
  return (
    <button
      type="button"
      className={styles.header}
      aria-label={tr('mine')}
      onClick={() => {
        model.showMineTab();
      }}
    >
      <AvatarView
        width={44 * scale.width}
        height={44 * scale.width}
        url={profile?.faceURL}
        name={name}
        id={userID}
      />
      <span className={styles.headerName}>{name}</span>
    </button>
  );
});

/** Rows drawn with the list's first render, before it has measured anything: a screenful and some. */
const firstRenderRows = 12;

/**
 * The list comes after the page around it: the page's first render and layout and the list's rows would
 * otherwise be one long task. Where frames are known it waits for the page's first frame, so the next
 * frame lays out the list alone.
 */
const listWithoutFrameMs = 100;

function useMountedAfterPage(): boolean {
  const clock = useFrameClock();
  const [mounted, setMounted] = useState(false);
  // Set in the frame's callback, the list renders in the task after that frame is painted.
  useEffect(
    () =>
      atNextFrame(
        clock,
        () => {
          setMounted(true);
        },
        listWithoutFrameMs,
      ),
    [clock],
  );
  return mounted;
}

/** Room under the last row for the floating bar. */
function ListFooter() {
  const scale = useDesignScale();
  return <div style={{ height: `calc(${140 * scale.height}px + env(safe-area-inset-bottom, 0px))` }} />;
}

/**
 * The whole list: rebuilt only when the displayed IDs change; each row follows its own counter. New IDs
 * are drawn in a render of their own: a store change renders at once, inside the task that brought the
 * records, and the list's first rows with their layout would make that one long task.
 */
const ConversationList = observer(function ConversationList({ model }: { model: ConversationListModel }) {
  const ids = useDeferredValue(model.displayedIds);
  const mounted = useMountedAfterPage();
  const drawn = mounted && ids.length > 0;
  const clock = useFrameClock();
  useEffect(() => {
    if (!drawn) return undefined;
    // The start's later work and the list's next page wait for the frame that paints the first rows, not
    // only for their commit: marked in the task after that frame.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stopFrame = atNextFrame(
      clock,
      () => {
        timer = setTimeout(() => {
          model.markListDrawn();
        }, 0);
      },
      listWithoutFrameMs,
    );
    return () => {
      stopFrame();
      clearTimeout(timer);
    };
  }, [drawn, model, clock]);
  if (!mounted) return <div className={styles.list} />;
  return (
    <UniformRowList
      className={styles.list}
      label={tr('home')}
      ids={ids}
      firstRenderRows={firstRenderRows}
      onScrolling={(scrolling) => {
        model.setScrolling(scrolling);
      }}
      renderRow={(id) => <ConversationRow id={id} model={model} />}
      footer={<ListFooter />}
    />
  );
});

/**
 * The own header, with the search and the add menu in the frame after the first rows, as the home's bar
 * under them: their icons would add to the time before the rows, and they sit on the side of the sliding
 * page that comes on screen last.
 */
const ListTitleBar = observer(function ListTitleBar({ model }: { model: ConversationListModel }) {
  const actionsShown = useShownAfterFrame(model.firstRowsDrawn, pageSlideInMs);
  return (
    <TitleBar
      style="main"
      leading={<Header model={model} />}
      actionsHeld={!actionsShown}
      onSearch={() => {
        model.openGlobalSearch();
      }}
      trailing={<AddMenu model={model} />}
    />
  );
});

const FilterTabs = observer(function FilterTabs({ model }: { model: ConversationListModel }) {
  return (
    <div className={styles.filters}>
      <SegmentSwitcher
        labels={conversationFilterLabels.map((key) => tr(key))}
        selectedIndex={model.filter}
        onTap={(index) => {
          model.setFilter(index);
        }}
      />
    </div>
  );
});

/** The chats tab: the own header with the add menu and search, the three filters and the conversations. */
export const ConversationListView = observer(function ConversationListView({
  model,
}: {
  model: ConversationListModel;
}) {
  return (
    <section className={styles.page} aria-label={tr('home')}>
      <ListTitleBar model={model} />
      <FilterTabs model={model} />
      <ConversationList model={model} />
    </section>
  );
});
