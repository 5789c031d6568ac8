import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import type { RowVisibility } from '../../../platform/visibility';
import type { TimelineScroller } from '../../timeline/ChatTimeline';
import { ChatMessageRow, type ChatRowModel } from './ChatMessageRow';
import styles from './ChatMessageList.module.css';

/** Within this distance of either end the next page loads. */
export const edgeLoadDistance = 240;
const atLatestDistance = 8;

/** What the message list reads and does, beside what its rows do. */
export interface ChatListModel extends ChatRowModel {
  readonly count: number;
  keyAt(index: number): string;
  /** The first row's virtual index: it falls by as many rows as history inserts above, so nothing moves. */
  firstItemIndex(): number;
  readonly pageReady: boolean;
  readonly hasMoreNewer: boolean;
  readonly followLatest: boolean;
  loadOlder(): Promise<boolean>;
  loadNewer(): Promise<boolean>;
  attachScroller(scroller: TimelineScroller | null): void;
  /** Called as rows are about to be inserted above the first one, before they are drawn. */
  onBeforeInsertAbove(listener: (() => void) | null): void;
  setListUserScrolling(scrolling: boolean, atLatest: boolean): void;
  onListPosition(distanceFromLatest: number): void;
  closePanels(): void;
  log(text: string): void;
}

export interface ChatMessageListViewProps {
  readonly model: ChatListModel;
  readonly visibilityOf: ((root: Element) => RowVisibility<Element>) | null;
}

/** Whole-pixel sizes add up to a drift of the rows on screen when history is inserted above them. */
function exactItemSize(element: HTMLElement): number {
  return element.getBoundingClientRect().height;
}

/**
 * The chat's messages, oldest at the top: bottom-anchored, following the newest end while it is there,
 * loading pages near either end, and holding the reading position when rows are inserted at either end.
 */
export const ChatMessageListView = observer(function ChatMessageListView({
  model,
  visibilityOf,
}: ChatMessageListViewProps) {
  const list = useRef<VirtuosoHandle>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const [visibility, setVisibility] = useState<RowVisibility<Element> | null>(null);
  const loading = useRef({ older: false, newer: false, moreOlder: true, moreNewer: true });
  const count = model.count;
  const firstItemIndex = model.firstItemIndex();

  const distanceFromLatest = useCallback((): number => {
    const element = scroller.current;
    if (element === null) return 0;
    return Math.max(0, element.scrollHeight - element.scrollTop - element.clientHeight);
  }, []);

  useEffect(() => {
    const timelineScroller: TimelineScroller = {
      isAwayFromLatest: () => distanceFromLatest() > atLatestDistance,
      jumpToLatest: () => {
        const element = scroller.current;
        if (element !== null) element.scrollTop = element.scrollHeight;
        list.current?.scrollToIndex({ index: 'LAST', align: 'end' });
      },
      afterNextFrame: (callback) => {
        requestAnimationFrame(() => {
          callback();
        });
      },
    };
    model.attachScroller(timelineScroller);
    return () => {
      model.attachScroller(null);
    };
  }, [model, distanceFromLatest]);

  const loadAtEdges = useCallback(() => {
    const element = scroller.current;
    if (element === null) return;
    const state = loading.current;
    if (
      model.pageReady &&
      element.scrollTop <= edgeLoadDistance &&
      !state.older &&
      state.moreOlder &&
      model.count > 0
    ) {
      state.older = true;
      model.loadOlder().then(
        (more) => {
          state.older = false;
          state.moreOlder = more;
        },
        () => {
          state.older = false;
        },
      );
    }
    if (model.hasMoreNewer && distanceFromLatest() <= edgeLoadDistance && !state.newer) {
      state.newer = true;
      model.loadNewer().then(
        (more) => {
          state.newer = false;
          state.moreNewer = more;
        },
        () => {
          state.newer = false;
        },
      );
    }
  }, [model, distanceFromLatest]);

  // Rows inserted above, or redrawn once a scroll ends, can leave the rows being read a little off (the
  // oldest row's divider moves to the new oldest row): one row's top is taken before and put back after.
  useEffect(() => {
    model.onBeforeInsertAbove(() => {
      const element = scroller.current;
      if (element === null || model.followLatest) return;
      // Bottom anchoring: the lowest row wholly in view stays put; what changes above it moves upward.
      const viewportBottom = element.getBoundingClientRect().bottom;
      const row = [...element.querySelectorAll<HTMLElement>('[data-testid="chat-row"]')]
        .filter((candidate) => candidate.getBoundingClientRect().bottom <= viewportBottom)
        .pop();
      if (row === undefined) return;
      const key = row.dataset['key'] ?? '';
      const top = row.getBoundingClientRect().top;
      requestAnimationFrame(() => {
        requestAnimationFrame(() => {
          const again = element.querySelector<HTMLElement>(
            `[data-testid="chat-row"][data-key="${CSS.escape(key)}"]`,
          );
          if (again === null) return;
          const error = again.getBoundingClientRect().top - top;
          model.log(`viewport.recenter id=${key} error=${error.toFixed(1)}`);
          if (Math.abs(error) >= 1) element.scrollTop += error;
        });
      });
    });
    return () => {
      model.onBeforeInsertAbove(null);
    };
  }, [model]);

  const onScroll = useCallback(() => {
    model.onListPosition(distanceFromLatest());
    loadAtEdges();
  }, [model, distanceFromLatest, loadAtEdges]);

  // A page that leaves the list short of the viewport is followed by the next one.
  useEffect(() => {
    loadAtEdges();
  }, [count, model.pageReady, loadAtEdges]);

  const scrollerRef = useCallback(
    (element: HTMLElement | Window | null) => {
      scroller.current = element instanceof HTMLElement ? element : null;
      setVisibility(
        scroller.current !== null && visibilityOf !== null ? visibilityOf(scroller.current) : null,
      );
    },
    [visibilityOf],
  );

  const itemContent = useCallback(
    (index: number) => (
      <ChatMessageRow model={model} index={index - firstItemIndex} visibility={visibility} />
    ),
    [model, firstItemIndex, visibility],
  );
  const computeItemKey = useCallback(
    (index: number) => model.keyAt(index - firstItemIndex) || `row-${index}`,
    [model, firstItemIndex],
  );
  const followOutput = useCallback(() => (model.followLatest ? ('auto' as const) : false), [model]);
  const header = useMemo(() => <div className={styles.topGap} />, []);
  const footer = useMemo(() => <div className={styles.bottomGap} />, []);

  return (
    <div
      className={styles.list}
      data-testid="chat-message-list"
      onPointerDown={() => {
        model.closePanels();
      }}
      onWheel={() => {
        model.closePanels();
      }}
    >
      <Virtuoso
        ref={list}
        className={styles.scroller}
        scrollerRef={scrollerRef}
        totalCount={count}
        firstItemIndex={firstItemIndex}
        initialTopMostItemIndex={Math.max(0, count - 1)}
        alignToBottom
        followOutput={followOutput}
        atBottomThreshold={atLatestDistance}
        increaseViewportBy={{ top: 2400, bottom: 400 }}
        computeItemKey={computeItemKey}
        itemSize={exactItemSize}
        itemContent={itemContent}
        onScroll={onScroll}
        isScrolling={(scrolling) => {
          model.setListUserScrolling(scrolling, distanceFromLatest() <= atLatestDistance);
        }}
        components={{ Header: () => header, Footer: () => footer }}
      />
    </div>
  );
});
