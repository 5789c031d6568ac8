import type { PageProps } from '../../framework/navigator';
import { buildTitleBar } from '../../ui/titleBar';
import styles from './PlaceholderPage.module.css';

/** Stands in for a page whose subsystem has not landed yet: the route's name in a title bar with a way back. */
export function PlaceholderPage({ entry }: PageProps) {
  return (
    <main className={styles.routePage} aria-label={entry.name}>
      {buildTitleBar({ title: entry.name })}
    </main>
  );
}

/** A tab screen's stand-in, named after its tab. */
export function placeholderScreen(name: string) {
  function PlaceholderScreen() {
    return (
      <section className={styles.page} aria-label={name}>
        <h1 className={styles.name}>{name}</h1>
      </section>
    );
  }
  return PlaceholderScreen;
}
