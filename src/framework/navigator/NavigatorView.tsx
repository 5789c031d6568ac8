import { observer } from 'mobx-react-lite';
import { useEffect, useId, useLayoutEffect, useMemo, useRef, type KeyboardEvent } from 'react';
import { RouteContext } from './navigatorContext';
import type { StackEntry } from './StackEntry';
import type { StackNavigator } from './StackNavigator';
import styles from './NavigatorView.module.css';

/** How long a pushed page slides in (the style sheet's `slide-in` and `parallax-in` take as long). */
export const pageSlideInMs = 250;

export interface NavigatorViewProps {
  readonly navigator: StackNavigator;
  /** Wraps every entry's page (status bar style, overlay host…). */
  readonly wrapPage?: (page: React.ReactNode, entry: StackEntry) => React.ReactNode;
  /**
   * Something drawn above the pages and under every dialog, sheet and pop-up (a diagnostic button), given
   * the stacking layer to take. The stack is a stacking context of its own, so nothing outside it can be.
   */
  readonly underOverlays?: (layer: number) => React.ReactNode;
}

/** The index of the topmost page that hides what is under it: the layers count from it. */
function topPageIndex(navigator: StackNavigator): number {
  for (let index = navigator.entries.length - 1; index >= 0; index--) {
    const entry = navigator.entries[index];
    if (entry?.kind === 'page' && !entry.seeThrough) return index;
  }
  return 0;
}

/**
 * The stacking layer of the entry at `index`: each shown entry above the one below it, two layers apart,
 * from the topmost page up (a few layers, under the notices and toasts above the navigator).
 */
function entryLayer(navigator: StackNavigator, index: number): number {
  return 2 * (Math.max(index - topPageIndex(navigator), 0) + 1);
}

/**
 * The layer for something drawn above the pages but under every dialog, sheet and pop-up of the stack
 * (a diagnostic button): just under the lowest one shown, else above the whole stack.
 */
function layerUnderOverlays(navigator: StackNavigator): number {
  const base = topPageIndex(navigator);
  const lowest = navigator.entries.findIndex((entry, index) => index > base && entry.kind !== 'page');
  return lowest === -1 ? entryLayer(navigator, navigator.entries.length) : entryLayer(navigator, lowest) - 1;
}

/** Renders the whole stack: covered pages stay mounted (keeping their state) but hidden. */
export const NavigatorView = observer(function NavigatorView({
  navigator,
  wrapPage,
  underOverlays,
}: NavigatorViewProps) {
  useEffect(() => navigator.attachView(), [navigator]);
  const visible = navigator.visibleEntries;
  const top = navigator.top;
  return (
    <div className={styles.stack}>
      {navigator.entries.map((entry, index) => (
        <EntryView
          key={entry.key}
          entry={entry}
          layer={entryLayer(navigator, index)}
          navigator={navigator}
          hidden={!visible.has(entry)}
          isTop={entry === top}
          wrapPage={wrapPage}
        />
      ))}
      {underOverlays?.(layerUnderOverlays(navigator))}
    </div>
  );
});

interface EntryViewProps {
  readonly entry: StackEntry;
  readonly layer: number;
  readonly navigator: StackNavigator;
  readonly hidden: boolean;
  readonly isTop: boolean;
  readonly wrapPage: NavigatorViewProps['wrapPage'];
}

const EntryView = observer(function EntryView({
  entry,
  layer,
  navigator,
  hidden,
  isTop,
  wrapPage,
}: EntryViewProps) {
  const context = useMemo(() => ({ navigator, entry }), [navigator, entry]);
  const section = useRef<HTMLElement | null>(null);
  useKeyboardFocus(section, isTop, entry.kind !== 'page');
  useDialogName(section, entry.kind !== 'page');
  const Page = entry.page;
  // The same element on every render: the entry's frame follows its place in the stack (covered, on top),
  // while its page redraws only on its own changes, not on each push or pop around it.
  const page = useMemo(() => <Page entry={entry} navigator={navigator} />, [Page, entry, navigator]);
  const classNames = [styles.entry, entry.seeThrough ? styles.seeThrough : styles[entry.kind]];
  if (entry.slideIn) classNames.push(entry.parallax ? styles.parallaxIn : styles.slideIn);
  const overlay = entry.kind !== 'page';
  // Escape in a dialog, sheet or pop-up is the back action: it closes the entry as its back handling says.
  const onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape' || event.defaultPrevented || navigator.top !== entry) return;
    event.preventDefault();
    navigator.handleBack();
  };
  return (
    <section
      ref={section}
      className={classNames.join(' ')}
      style={
        entry.barrierColor === null ? { zIndex: layer } : { zIndex: layer, background: entry.barrierColor }
      }
      hidden={hidden}
      aria-hidden={hidden || !isTop ? true : undefined}
      inert={!isTop}
      role={entry.kind === 'page' ? undefined : 'dialog'}
      aria-modal={entry.kind === 'page' ? undefined : true}
      tabIndex={overlay ? -1 : undefined}
      onKeyDown={overlay ? onKeyDown : undefined}
      data-route={entry.name}
    >
      <RouteContext.Provider value={context}>{wrapPage ? wrapPage(page, entry) : page}</RouteContext.Provider>
    </section>
  );
});

/**
 * A dialog, sheet or pop-up is named by its content: the element its content names itself by (its own
 * `aria-labelledby`), else the name of the menu it holds, else its first heading; content that is a dialog
 * itself takes the entry's place as the dialog. Content that draws later (a lazy page) is looked at on each
 * render and after it.
 */
function useDialogName(section: React.RefObject<HTMLElement | null>, overlay: boolean): void {
  const fallbackId = useId();
  // Named before the frame that first shows it: a dialog is never on screen without its name.
  useLayoutEffect(() => {
    const element = section.current;
    if (!overlay || element === null) return;
    const name = () => {
      // Content that is a dialog of its own is the dialog: the entry around it is no second one.
      if (element.querySelector('[role="dialog"], [role="alertdialog"]') !== null) {
        element.removeAttribute('role');
        element.removeAttribute('aria-modal');
        return;
      }
      const labelled = element.querySelector('[aria-labelledby]')?.getAttribute('aria-labelledby');
      const named = element.querySelector('[role="menu"][aria-label]');
      const heading = element.querySelector<HTMLElement>('h1, h2, h3, [role="heading"]');
      if (labelled) element.setAttribute('aria-labelledby', labelled);
      else if (named !== null) element.setAttribute('aria-label', named.getAttribute('aria-label') ?? '');
      else if (heading !== null) {
        if (heading.id === '') heading.id = fallbackId;
        element.setAttribute('aria-labelledby', heading.id);
      }
    };
    name();
    const Observer = element.ownerDocument.defaultView?.MutationObserver;
    if (Observer === undefined) return;
    const observer = new Observer(name);
    observer.observe(element, { childList: true, subtree: true });
    return () => {
      observer.disconnect();
    };
  }, [section, overlay, fallbackId]);
}

/**
 * Keyboard focus follows the top entry: a dialog, sheet or pop-up that opens takes the focus unless its page
 * already put it inside, and a page that comes back on top gets back the element that had it when it was
 * covered (covered entries are inert, so the browser had dropped it).
 */
function useKeyboardFocus(
  section: React.RefObject<HTMLElement | null>,
  isTop: boolean,
  overlay: boolean,
): void {
  const remembered = useRef<HTMLElement | null>(null);
  // Before the browser's focus fix-up for the entry that has just turned inert.
  useLayoutEffect(() => {
    const element = section.current;
    if (element === null) return;
    const active = element.ownerDocument.activeElement;
    if (!isTop) {
      if (active instanceof HTMLElement && element.contains(active)) remembered.current = active;
      return;
    }
    if (active !== null && active !== element.ownerDocument.body && element.contains(active)) return;
    const previous = remembered.current;
    remembered.current = null;
    if (previous?.isConnected === true && element.contains(previous)) previous.focus();
    else if (overlay) element.focus();
  }, [section, isTop, overlay]);
}
