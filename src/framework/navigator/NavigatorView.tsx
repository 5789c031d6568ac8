import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { RouteContext } from './navigatorContext';
import type { StackEntry } from './StackEntry';
import type { StackNavigator } from './StackNavigator';
import styles from './NavigatorView.module.css';

export interface NavigatorViewProps {
  readonly navigator: StackNavigator;
  /** Wraps every entry's page (status bar style, overlay host…). */
  readonly wrapPage?: (page: React.ReactNode, entry: StackEntry) => React.ReactNode;
}

/** Renders the whole stack: covered pages stay mounted (keeping their state) but hidden. */
export const NavigatorView = observer(function NavigatorView({ navigator, wrapPage }: NavigatorViewProps) {
  useEffect(() => navigator.attachView(), [navigator]);
  const visible = navigator.visibleEntries;
  const top = navigator.top;
  return (
    <div className={styles.stack}>
      {navigator.entries.map((entry) => (
        <EntryView
          key={entry.key}
          entry={entry}
          navigator={navigator}
          hidden={!visible.has(entry)}
          isTop={entry === top}
          wrapPage={wrapPage}
        />
      ))}
    </div>
  );
});

interface EntryViewProps {
  readonly entry: StackEntry;
  readonly navigator: StackNavigator;
  readonly hidden: boolean;
  readonly isTop: boolean;
  readonly wrapPage: NavigatorViewProps['wrapPage'];
}

const EntryView = observer(function EntryView({ entry, navigator, hidden, isTop, wrapPage }: EntryViewProps) {
  const context = useMemo(() => ({ navigator, entry }), [navigator, entry]);
  const Page = entry.page;
  const page = <Page entry={entry} navigator={navigator} />;
  const classNames = [styles.entry, styles[entry.kind]];
  if (entry.slideIn) classNames.push(entry.parallax ? styles.parallaxIn : styles.slideIn);
  return (
    <section
      className={classNames.join(' ')}
      style={entry.barrierColor === null ? undefined : { background: entry.barrierColor }}
      hidden={hidden}
      aria-hidden={hidden || !isTop ? true : undefined}
      inert={!isTop}
      role={entry.kind === 'page' ? undefined : 'dialog'}
      aria-modal={entry.kind === 'page' ? undefined : true}
      data-route={entry.name}
    >
      <RouteContext.Provider value={context}>{wrapPage ? wrapPage(page, entry) : page}</RouteContext.Provider>
    </section>
  );
});
