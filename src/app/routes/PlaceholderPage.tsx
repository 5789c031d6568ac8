import type { PageProps } from '../../framework/navigator';
import styles from './PlaceholderPage.module.css';

/** Stands in for a page whose subsystem has not landed yet: it shows the route's name. */
export function PlaceholderPage({ entry }: PageProps) {
  return (
    <main className={styles.page} aria-label={entry.name}>
      <h1 className={styles.name}>{entry.name}</h1>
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
