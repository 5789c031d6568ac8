import { observer } from 'mobx-react-lite';
import { tr } from '../../../framework/i18n';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Virtuoso, type Components, type VirtuosoHandle } from 'react-virtuoso';
import type { RowVisibility } from '../../../platform/visibility';
import type { TimelineScroller } from '../../timeline/ChatTimeline';
import { ChatMessageRow, type ChatRowModel } from './ChatMessageRow';
import styles from './ChatMessageList.module.css';
import { countRender } from './renderCounts';
import { BottomAnchor, listQuietMs, type AnchorGeometry } from './BottomAnchor';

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

const rowSelector = '[data-testid="chat-row"]';

/** Above the oldest row and below the newest, a gap of fixed height. */
const edgeComponents: Components = {
  Header: () => <div className={styles.topGap} />,
  Footer: () => <div className={styles.bottomGap} />,
};

/** The anchor's view of the scroller: row tops in the scrolled content, the lowest row wholly in view. */
function scrollerGeometry(element: HTMLElement): AnchorGeometry {
  const contentTop = () => element.getBoundingClientRect().top + element.clientTop - element.scrollTop;
  return {
    scrollBy: (pixels) => {
      element.scrollTop += pixels;
    },
    lowestRowInView: () => {
      const bottom = element.getBoundingClientRect().bottom;
      const rows = element.querySelectorAll<HTMLElement>(rowSelector);
      for (let i = rows.length - 1; i >= 0; i--) {
        const row = rows[i] as HTMLElement;
        const box = row.getBoundingClientRect();
        if (box.bottom <= bottom && box.height > 0)
          return { key: row.dataset['key'] ?? '', offset: box.top - contentTop() };
      }
      return null;
    },
    offsetOf: (key) => {
      const row = element.querySelector<HTMLElement>(`${rowSelector}[data-key="${CSS.escape(key)}"]`);
      return row === null ? null : row.getBoundingClientRect().top - contentTop();
    },
    settling: () => {
      // Between an insert above and its own scroll fix the virtual list holds its rows by a margin.
      const margin = element.querySelector<HTMLElement>('[data-testid="virtuoso-item-list"]')?.style
        .marginTop;
      return margin !== undefined && margin !== '' && margin !== 'auto' && margin !== '0px';
    },
  };
}

function anchorOver(element: HTMLElement): BottomAnchor {
  const anchor = new BottomAnchor(scrollerGeometry(element), () => performance.now());
  tallyListScrolls(element, (pixels) => {
    anchor.noteListScroll(pixels);
  });
  return anchor;
}

/** Every scroll move the virtual list makes itself is told to the anchor, which keeps them apart from a person's. */
function tallyListScrolls(element: HTMLElement, note: (pixels: number) => void): void {
  const scrollBy = element.scrollBy.bind(element) as (...args: unknown[]) => void;
  const scrollTo = element.scrollTo.bind(element) as (...args: unknown[]) => void;
  const tallied =
    (move: (...args: unknown[]) => void) =>
    (...args: unknown[]): void => {
      const before = element.scrollTop;
      move(...args);
      note(element.scrollTop - before);
    };
  Object.assign(element, { scrollBy: tallied(scrollBy), scrollTo: tallied(scrollTo) });
}

const ListEndSpinner = observer(function ListEndSpinner({ end }: { end: 'top' | 'bottom' }) {
  return (
    <span className={`${styles.endSpinner} ${end === 'top' ? styles.atTop : styles.atBottom}`}>
      <span className={styles.spinner} role="progressbar" aria-label={tr('a11yLoading')} />
    </span>
  );
});

/**
 * The chat's messages, oldest at the top: bottom-anchored, following the newest end while it is there,
 * loading pages near either end, and holding the reading position when rows are inserted at either end
 * (new ones below stay below; rows above the lowest one wholly in view move upward when they grow).
 */
export const ChatMessageListView = observer(function ChatMessageListView({
  model,
  visibilityOf,
}: ChatMessageListViewProps) {
  const list = useRef<VirtuosoHandle>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const [visibility, setVisibility] = useState<RowVisibility<Element> | null>(null);
  const loading = useRef({ older: false, newer: false, moreOlder: true, moreNewer: true });
  // Drawn over the list's end, outside its rows, so showing it moves no row.
  const [loadingEnds, setLoadingEnds] = useState({ older: false, newer: false });
  const anchor = useRef<BottomAnchor | null>(null);
  const count = model.count;
  const firstItemIndex = model.firstItemIndex();
  countRender('list');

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
      // Positions count from the list's first row, as the list's own indices do.
      jumpToPosition: (position) => {
        list.current?.scrollToIndex({ index: position, align: 'center' });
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

  /** Loads a page at one end; a failure clears the loading flag and goes on uncaught (the app logs it). */
  const loadAtEnd = useCallback(
    (end: 'older' | 'newer') => {
      const state = loading.current;
      const show = (on: boolean) => {
        state[end] = on;
        setLoadingEnds((ends) => ({ ...ends, [end]: on }));
      };
      show(true);
      void (end === 'older' ? model.loadOlder() : model.loadNewer()).then(
        (more) => {
          show(false);
          if (end === 'older') state.moreOlder = more;
          else state.moreNewer = more;
        },
        (error: unknown) => {
          show(false);
          throw error;
        },
      );
    },
    [model],
  );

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
    )
      loadAtEnd('older');
    if (model.hasMoreNewer && distanceFromLatest() <= edgeLoadDistance && !state.newer) loadAtEnd('newer');
  }, [model, distanceFromLatest, loadAtEnd]);

  const retry = useRef<ReturnType<typeof setTimeout> | null>(null);
  const holdAnchor = useCallback(() => {
    const current = anchor.current;
    if (current === null || retry.current !== null) return;
    const moved = current.check(!model.followLatest);
    if (moved === null) {
      retry.current = setTimeout(() => {
        retry.current = null;
        holdAnchor();
      }, listQuietMs);
    } else if (moved !== 0) model.log(`viewport.recenter error=${moved.toFixed(1)}`);
  }, [model]);
  useEffect(
    () => () => {
      if (retry.current !== null) clearTimeout(retry.current);
    },
    [],
  );

  // The position first: leaving the newest end turns holding on for this very scroll.
  const onScroll = useCallback(() => {
    model.onListPosition(distanceFromLatest());
    holdAnchor();
    loadAtEdges();
  }, [model, distanceFromLatest, loadAtEdges, holdAnchor]);

  // Capturing on the wrapper runs before the virtual list's own scroll handling, which may draw and measure
  // rows above in the same turn: while following the newest end the anchor is taken here, before they move.
  const wrapper = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const element = wrapper.current;
    if (element === null) return;
    const beforeListScroll = () => {
      if (model.followLatest) anchor.current?.retake();
    };
    element.addEventListener('scroll', beforeListScroll, { capture: true, passive: true });
    return () => {
      element.removeEventListener('scroll', beforeListScroll, { capture: true });
    };
  }, [model]);

  // Rows measured, inserted or redrawn change the list's height: after the virtual list's own scroll fix
  // (in the frame it measures them), what is left of the anchor's move is put back.
  const onHeightChange = useCallback(() => {
    requestAnimationFrame(holdAnchor);
  }, [holdAnchor]);

  // A page that leaves the list short of the viewport is followed by the next one.
  useEffect(() => {
    loadAtEdges();
  }, [count, model.pageReady, loadAtEdges]);

  const scrollerRef = useCallback(
    (element: HTMLElement | Window | null) => {
      const next = element instanceof HTMLElement ? element : null;
      if (next !== scroller.current) {
        scroller.current = next;
        anchor.current = next === null ? null : anchorOver(next);
      }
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

  return (
    <div
      ref={wrapper}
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
        totalListHeightChanged={onHeightChange}
        isScrolling={(scrolling) => {
          model.setListUserScrolling(scrolling, distanceFromLatest() <= atLatestDistance);
        }}
        components={edgeComponents}
      />
      {loadingEnds.older && <ListEndSpinner end="top" />}
      {loadingEnds.newer && <ListEndSpinner end="bottom" />}
    </div>
  );
});
