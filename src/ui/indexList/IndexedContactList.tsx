import {
  forwardRef,
  useImperativeHandle,
  useRef,
  useState,
  type ComponentPropsWithRef,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from 'react';
import { GroupedVirtuoso, type Components, type GroupedVirtuosoHandle } from 'react-virtuoso';
import { commonAssetUrl, sansSerifTextStyle, useDesignScale } from '../../foundation/style';
import { styleWithThemeColor8, withPrimaryTextColor, withSecondaryTextColor } from '../text';
import { collectSectionLetters, letterIndexAt, sectionsOf, topSectionTag } from './sections';
import styles from './IndexedContactList.module.css';

export interface IndexedContactListProps<T> {
  /** Sorted by tag. */
  readonly items: readonly T[];
  readonly tagOf: (item: T) => string;
  readonly itemBuilder: (item: T, index: number) => ReactNode;
  readonly headerBuilder?: (tag: string) => ReactNode;
  /** In design height units; the pages use 23 or 32. */
  readonly headerHeight?: number;
  readonly padding?: CSSProperties['padding'];
  /** The list's accessible name. */
  readonly label?: string;
  /** Lets the page move the list (a search that jumps to its letter). */
  readonly ref?: Ref<IndexedContactListHandle>;
}

export interface IndexedContactListHandle {
  /** Shows the item at `index` at the top without animation, under its header when it starts a section. */
  jumpToItem(index: number): void;
}

const bubbleAsset = 'assets/images/ic_index_bar_bubble_white.png';

/** The default section header: the tag at the left of a full-width grey band. */
export function DefaultSectionHeader({ tag, height }: { tag: string; height: number }) {
  const scale = useDesignScale();
  return (
    <div
      className={styles.header}
      style={{ height, padding: `0 ${16 * scale.width}px` }}
      role="heading"
      aria-level={3}
    >
      <span style={withSecondaryTextColor(sansSerifTextStyle(14))}>{tag}</span>
    </div>
  );
}

/**
 * The alphabetical list: rows under sticky section headers, and a strip of section letters at the right
 * edge that jumps to a section and shows the touched letter in a bubble. Only the rows on screen exist.
 */

/**
 * The scroller is the list: it holds the rows and the section headers (the sticky copy too) and nothing
 * else, while the letter strip stands beside it.
 */
const listComponents: Components<unknown, string | undefined> = {
  Scroller: forwardRef<HTMLDivElement, ComponentPropsWithRef<'div'> & { context?: string }>(function Scroller(
    { context, ...props },
    ref,
  ) {
    return <div {...props} ref={ref} role="list" aria-label={context} />;
  }),
};

export function IndexedContactList<T>({
  items,
  tagOf,
  itemBuilder,
  headerBuilder,
  headerHeight = 23,
  padding,
  label,
  ref,
}: IndexedContactListProps<T>) {
  const scale = useDesignScale();
  const list = useRef<GroupedVirtuosoHandle>(null);
  const strip = useRef<HTMLDivElement>(null);
  const [touched, setTouched] = useState<number | null>(null);
  const sections = sectionsOf(items, tagOf);
  const letters = collectSectionLetters(items, tagOf);
  const height = headerHeight * scale.height;
  useImperativeHandle(
    ref,
    () => ({
      jumpToItem: (index) => {
        const section = sections.findIndex((candidate) => candidate.start === index);
        list.current?.scrollToIndex(
          section >= 0 ? { groupIndex: section, align: 'start' } : { index, align: 'start' },
        );
      },
    }),
    [sections],
  );

  const jumpTo = (clientY: number) => {
    const rect = strip.current?.getBoundingClientRect();
    if (rect === undefined) return;
    const index = letterIndexAt(clientY - rect.top, rect.height, letters.length);
    if (index === null) return;
    setTouched(index);
    list.current?.scrollToIndex({ groupIndex: index, align: 'start' });
  };

  return (
    <div className={styles.list} style={{ padding }}>
      <GroupedVirtuoso
        ref={list}
        className={styles.scroller}
        context={label}
        components={listComponents}
        groupCounts={sections.map((section) => section.count)}
        groupContent={(index) => {
          const tag = sections[index]?.tag ?? '';
          if (tag === topSectionTag) return <div className={styles.noHeader} role="none" />;
          // A list holds only items: the section's header is one, holding its heading.
          return (
            <div role="listitem">
              {headerBuilder?.(tag) ?? <DefaultSectionHeader tag={tag} height={height} />}
            </div>
          );
        }}
        itemContent={(index) => {
          const item = items[index];
          return item === undefined ? null : (
            <div role="listitem" className={styles.row}>
              {itemBuilder(item, index)}
            </div>
          );
        }}
      />
      {letters.length > 0 && (
        <div
          ref={strip}
          className={styles.strip}
          role="scrollbar"
          aria-orientation="vertical"
          aria-label={letters.join(' ')}
          aria-valuenow={touched ?? 0}
          onPointerDown={(event) => {
            event.currentTarget.setPointerCapture(event.pointerId);
            jumpTo(event.clientY);
          }}
          onPointerMove={(event) => {
            if (touched !== null) jumpTo(event.clientY);
          }}
          onPointerUp={() => {
            setTouched(null);
          }}
          onPointerCancel={() => {
            setTouched(null);
          }}
        >
          {letters.map((letter, index) => (
            <span
              key={index}
              className={index === touched ? `${styles.letter} ${styles.active}` : styles.letter}
              style={
                index === touched
                  ? withPrimaryTextColor(sansSerifTextStyle(12))
                  : { ...sansSerifTextStyle(12), color: '#666666' }
              }
            >
              {letter}
            </span>
          ))}
        </div>
      )}
      {touched !== null && (
        <div
          className={styles.bubble}
          style={{ backgroundImage: `url("${commonAssetUrl(bubbleAsset)}")` }}
          aria-live="polite"
        >
          <span style={styleWithThemeColor8({ ...sansSerifTextStyle(20), fontWeight: 600 })}>
            {letters[touched]}
          </span>
        </div>
      )}
    </div>
  );
}
