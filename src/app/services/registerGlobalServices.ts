import type { Container } from '../../framework/container';
import type { GlobalServiceRow } from './globalServiceRow';

/**
 * Registers the long-lived services, eagerly and in the table's order. A service whose type is already
 * registered is skipped (its `afterRegistration` still runs), so calling this again changes nothing.
 */
export function registerGlobalServices(container: Container, rows: readonly GlobalServiceRow[]): void {
  const ordered = [...rows].sort((a, b) => a.order - b.order);
  // Services registered here belong to the run, not to whatever route happens to be opening.
  container.withOwner(null, () => {
    for (const row of ordered) {
      const service = container.isRegistered(row.key)
        ? container.find(row.key)
        : container.put(row.key, () => row.create(container), { permanent: row.permanent });
      row.afterRegistration?.(service);
    }
  });
}
