import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { resizeBuiltTabs } from './tabListChange';
import styles from './TabSwitcher.module.css';

export interface TabSwitcherProps {
  readonly currentIndex: number;
  readonly count: number;
  readonly buildTab: (index: number) => ReactNode;
  /** The accessible name of each tab's panel. */
  readonly labelOf: (index: number) => string;
  readonly styleOf?: (index: number) => CSSProperties | undefined;
}

/**
 * Stacks the tabs: each is built the first time it is active and then kept, hidden while another tab
 * shows. Focus inside a tab is given back when the user returns to it.
 */
export function TabSwitcher({ currentIndex, count, buildTab, labelOf, styleOf }: TabSwitcherProps) {
  const [built, setBuilt] = useState<boolean[]>(() => resizeBuiltTabs([], count));
  const focused = useRef<(HTMLElement | null)[]>([]);
  const panels = useRef<(HTMLElement | null)[]>([]);

  const shown = resizeBuiltTabs(built, count);
  if (currentIndex >= 0 && currentIndex < count) shown[currentIndex] = true;
  if (shown.length !== built.length || shown.some((flag, i) => flag !== built[i])) setBuilt(shown);

  useEffect(() => {
    focused.current.length = count;
    const last = focused.current[currentIndex];
    if (last?.isConnected === true) last.focus({ preventScroll: true });
  }, [currentIndex, count]);

  return (
    <div className={styles.switcher}>
      {shown.map((isBuilt, index) => (
        <section
          key={index}
          ref={(element) => {
            panels.current[index] = element;
          }}
          className={styles.tab}
          style={styleOf?.(index)}
          aria-label={labelOf(index)}
          hidden={index !== currentIndex}
          data-built={isBuilt}
          onFocus={(event) => {
            if (event.target instanceof HTMLElement) focused.current[index] = event.target;
          }}
        >
          {isBuilt ? buildTab(index) : null}
        </section>
      ))}
    </div>
  );
}
