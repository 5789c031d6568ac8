/*
 * Renders the domain routes page from a model that exposes one body value and a refresh method.
 * DomainRoutesPage obtains the controller and passes it to DomainRoutesView, which hands
 * logic.body to RoutesBody; that picks a spinner, a message or the route list by the body's kind.
 * Control flows back only through the refresh button, whose effect returns as a new body. The
 * components are MobX observers, so a changed body redraws them without local state.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../framework/i18n';
import type { PageProps } from '../../framework/navigator';
import { usePageController } from '../../framework/page';
import { unreachable } from '../../platform/errors';
import { roleLabelKey, type DomainRouteDisplay, type DomainRouteRow } from './domainRouteDisplay';
import { DomainRoutesLogic } from './DomainRoutesLogic';
import styles from './DomainRoutesPage.module.css';
import type { DomainRoutesBody, DomainRoutesModel } from './DomainRoutesModel';

/**
 * A role without a translation key, such as "push", appears as its raw name, so roles the app has
 * no label for still show up.
 */
function roleLabel(role: string): string {
  const key = roleLabelKey(role);
  return key === null ? role : tr(key);
}

/**
 * The labels and the in-use mark are independent. With a single host in use, roles is null and
 * current is true, so the row shows the host and the mark but no subtitle.
 */
const HostRow = observer(function HostRow({ row }: { row: DomainRouteRow }) {
  return (
    <li className={styles.row}>
      <div className={styles.rowText}>
        <span className={styles.rowTitle}>{row.host}</span>
        {row.roles !== null && (
          <span className={styles.rowSubtitle}>{row.roles.map(roleLabel).join(' · ')}</span>
        )}
      </div>
      {row.current && <span className={styles.rowTrailing}>{tr('domainRoutesInUse')}</span>}
    </li>
  );
});

/**
 * A null currentHost and an empty rows array are handled separately, as candidates can be listed
 * while no host serves app requests. Hosts work as keys because the rows are built from a set, so
 * each host occurs once.
 */
const RouteList = observer(function RouteList({ display }: { display: DomainRouteDisplay }) {
  return (
    <div className={styles.list}>
      <section className={styles.filledCard} aria-label={tr('domainRoutesCurrent')}>
        <span className={styles.cardLabel}>{tr('domainRoutesCurrent')}</span>
        <span className={styles.currentHost}>{display.currentHost ?? tr('domainRoutesNoSelection')}</span>
      </section>
      <h2 className={styles.heading}>{tr('domainRoutesList')}</h2>
      <ul className={styles.outlinedCard} aria-label={tr('domainRoutesList')}>
        {display.rows.length === 0 ? (
          <li className={styles.row}>
            <span className={styles.rowTitle}>{tr('domainRoutesEmpty')}</span>
          </li>
        ) : (
          display.rows.map((row) => <HostRow key={row.host} row={row} />)
        )}
      </ul>
    </div>
  );
});

/**
 * Checking kind first is what makes display available: only the 'routes' variant carries it.
 */
const RoutesBody = observer(function RoutesBody({ body }: { body: DomainRoutesBody }) {
  switch (body.kind) {
    case 'loading':
      return (
        <div className={styles.centre}>
          <div className={styles.spinner} role="progressbar" aria-label={tr('domainRoutes')} />
        </div>
      );
    case 'failed':
      return <p className={styles.message}>{tr('domainRoutesError')}</p>;
    case 'unavailable':
      return <p className={styles.message}>{tr('domainRoutesUnavailable')}</p>;
    case 'routes':
      return <RouteList display={body.display} />;
    // A kind added to DomainRoutesBody without a case of its own would end up here.
    default:
      return unreachable(body, 'domain routes body');
  }
});

/** The diagnostic page: which hosts the app uses now, by role, and which hosts the endpoint manager knows. */
export const DomainRoutesView = observer(function DomainRoutesView({
  logic,
  onBack,
}: {
  logic: DomainRoutesModel;
  /**
   * When absent, the back button is left out, which lets the view be rendered without a navigator.
   */
  onBack?: () => void;
}) {
  // logic.body is read during this observer's render, and that read is what subscribes the page to
  // the controller's changes. Reading it outside the render would leave the page stale.
  return (
    <main className={styles.page} aria-label={tr('domainRoutes')}>
      <header className={styles.appBar}>
        {onBack !== undefined && (
          <button type="button" className={styles.iconButton} aria-label={tr('back')} onClick={onBack}>
            ‹
          </button>
        )}
        <h1 className={styles.title}>{tr('domainRoutes')}</h1>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={tr('refresh')}
          onClick={() => {
            // Routes already on screen stay there during the reload; after a failure or an
            // unavailable result the spinner comes back.
            logic.refresh();
          }}
        >
          ↻
        </button>
      </header>
      <div className={styles.body}>
        <RoutesBody body={logic.body} />
      </div>
    </main>
  );
});

/** The route's page; its controller comes from `domainRoutesBinding`. */
export function DomainRoutesPage({ navigator }: PageProps) {
  const logic = usePageController(DomainRoutesLogic);
  return <DomainRoutesView logic={logic} onBack={() => navigator.pop()} />;
}
