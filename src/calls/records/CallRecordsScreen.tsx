/*
 * Draws the calls tab: turns the controller's records into day-grouped items for the tab frame,
 * and supplies the tab switcher, the rows and a pull gesture around them. The source handed to the
 * frame is made of getters, so an observer reading it tracks the controller's observables at that
 * moment. Taps, tab changes and pulls go back to the controller, whose changed state renders the
 * components again. When the container has no controller, the frame is shown without the header,
 * rows or pull area from here.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { CallTabLogic, type CallRecordSource, type CallTabRecord } from './CallTabLogic';
import { CallTabView } from './CallTabPage';
import { useDesignScale } from '../../foundation/style';
import { commonAssetPicture } from '../../foundation/style/commonSvgIcon';
import { tr } from '../../framework/i18n';
import type { PageProps } from '../../framework/navigator';
import { AvatarView } from '../../ui/avatar';
import { SegmentSwitcher } from '../../ui/segmentSwitcher';
import type { CallRecord } from '../api/callApi';
import {
  callRecordAvatar,
  callRecordDayGroup,
  callRecordIcon,
  callRecordName,
  callRecordOutcome,
  callRecordPeer,
  callRecordStatusLine,
} from './callRecordRows';
import { CallRecordsController } from './CallRecordsController';
import styles from './CallRecordsScreen.module.css';

interface CallRecordItem extends CallTabRecord {
  readonly record: CallRecord;
  readonly last: boolean;
}

/** The records as the calls tab frame lists them: under their day groups, the last of each group marked. */
export function callRecordsSource(controller: CallRecordsController): CallRecordSource<CallRecordItem> {
  return {
    get records() {
      // Taken anew on each read and shared by all records, so they are grouped against the same
      // moment.
      const now = new Date();
      const items = controller.records.map((record) => ({
        key: record.callID,
        dayLabelKey: callRecordDayGroup(record, now),
        record,
      }));
      // A record is last when the next one has another day label. Labels A, A, B give false, true,
      // true: past the end the lookup is undefined, so the final record counts too. This relies on
      // the controller's newest-first order, which keeps a day's records together.
      return items.map((item, index) => ({
        ...item,
        last: items[index + 1]?.dayLabelKey !== item.dayLabelKey,
      }));
    },
    get loading() {
      return controller.loading;
    },
    get footer() {
      // loadingMore goes first, so a retry shows loading although the stored footer is still
      // 'failed'.
      return controller.loadingMore ? 'loading' : controller.footer;
    },
    refresh: () => controller.refresh(),
    loadMore: () => controller.loadMore(),
  };
}

const CallRecordRow = observer(function CallRecordRow({
  controller,
  item,
}: {
  controller: CallRecordsController;
  item: CallRecordItem;
}) {
  const scale = useDesignScale();
  const { record } = item;
  const conversation = controller.conversationOf(record);
  const names = controller.names;
  const name = callRecordName(record, conversation, names);
  const peer = callRecordPeer(record, conversation, names.selfUserId);
  const outcome = callRecordOutcome(record);
  // These two outcomes get the normal status style; any other is drawn in the missed style.
  const answered = outcome === 'incoming' || outcome === 'outgoing';
  // Width and height both follow the width scale, so the avatar stays square.
  const side = 38 * scale.width;
  return (
    <button
      type="button"
      className={styles.row}
      data-testid="call-record-row"
      data-call-id={record.callID}
      data-last={item.last}
      onClick={() => void controller.openCallRecordConversation(record)}
    >
      <AvatarView
        width={side}
        height={side}
        url={callRecordAvatar(record, conversation, names.selfUserId)}
        name={name}
        id={peer ?? ''}
      />
      <span className={styles.texts}>
        <span className={styles.name}>{name}</span>
        <span className={answered ? styles.status : styles.missed}>
          {callRecordStatusLine(record, item.dayLabelKey)}
        </span>
      </span>
      {commonAssetPicture(callRecordIcon(record), { width: 18 * scale.width, height: 18 * scale.width })}
    </button>
  );
});

const CallRecordsTabs = observer(function CallRecordsTabs({
  controller,
}: {
  controller: CallRecordsController;
}) {
  return (
    <SegmentSwitcher
      labels={[tr('allCall'), tr('missedCall')]}
      selectedIndex={controller.tab}
      label={tr('callTab')}
      onTap={(index) => {
        controller.selectTab(index);
      }}
    />
  );
});

/** How far a pull at the top of the list goes before it reloads. */
export const pullToRefreshDistance = 64;

/** A pull down while the list is at its top reloads the first page; a bar shows while it does. */
export const PullToRefresh = observer(function PullToRefresh({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
}) {
  // The y position where a pull began, or null when the press may not pull. A ref is enough, since
  // changing it need not render.
  const start = useRef<number | null>(null);
  const [pulled, setPulled] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // A press inside a virtuoso list is judged by that list's scroller, and one elsewhere by the
  // first scroller found in the area. With no scroller at all, the area counts as at the top.
  const atTop = (target: EventTarget | null, area: HTMLElement): boolean => {
    const own = target instanceof Element ? target.closest('[data-virtuoso-scroller]') : null;
    const scroller = own ?? area.querySelector('[data-virtuoso-scroller]');
    return scroller === null || scroller.scrollTop === 0;
  };
  const onDown = (event: PointerEvent<HTMLDivElement>) => {
    // A press during a refresh starts no pull, so the gesture can't run two refreshes at once.
    start.current = !refreshing && atTop(event.target, event.currentTarget) ? event.clientY : null;
  };
  const onMove = (event: PointerEvent<HTMLDivElement>) => {
    // Kept between 0 and 128: from 10 to 100 gives 90, an upward move gives 0, and a drag of 200
    // stops at 128.
    if (start.current !== null)
      setPulled(Math.max(0, Math.min(event.clientY - start.current, 2 * pullToRefreshDistance)));
  };
  const onUp = () => {
    // Worked out before the start is cleared below, since a null start would make it false. A pull
    // of exactly 64 is enough.
    const far = start.current !== null && pulled >= pullToRefreshDistance;
    start.current = null;
    setPulled(0);
    if (!far) return;
    setRefreshing(true);
    // Runs on failure as well as success, so the bar can't stay behind after a failed refresh.
    void onRefresh().finally(() => {
      setRefreshing(false);
    });
  };
  return (
    <div
      className={styles.pullArea}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={() => {
        // A cancelled gesture, unlike a release, drops the pull without reloading, however far it
        // went.
        start.current = null;
        setPulled(0);
      }}
    >
      {refreshing || pulled > 0 ? (
        <div
          className={styles.pullBar}
          role="progressbar"
          aria-label={tr('loading')}
          style={{ height: refreshing ? pullToRefreshDistance / 2 : pulled / 2 }}
        />
      ) : null}
      {children}
    </div>
  );
});

/** The calls tab: the frame's title bar, the all and missed tabs and the grouped records. */
export function CallRecordsScreen({ navigator }: PageProps) {
  const logic = navigator.container.find(CallTabLogic);
  const controller = navigator.container.tryFind(CallRecordsController);
  if (controller === undefined) return <CallTabView logic={logic} />;
  return (
    <PullToRefresh onRefresh={() => controller.refresh()}>
      <CallTabView
        logic={logic}
        header={<CallRecordsTabs controller={controller} />}
        renderRow={(record) => <CallRecordRow controller={controller} item={record as CallRecordItem} />}
      />
    </PullToRefresh>
  );
}
