import type { Container, Key } from '../../framework/container';

/** One long-lived service of the registry, at its place in the registration order. */
export interface GlobalServiceRow<T = unknown> {
  /** The row's place in the registry's table; rows register in ascending order. */
  readonly order: number;
  readonly name: string;
  readonly key: Key<T>;
  /** A permanent service stays registered whatever pages close. */
  readonly permanent: boolean;
  /** Builds the service; it may look up services of earlier rows in the container. */
  readonly create: (container: Container) => T;
  /** Runs for the registered instance, whether it was made now or was there already. */
  readonly afterRegistration?: (service: T) => void;
}

/** Helps the compiler tie a row's key, factory and hook to one type. */
export function globalServiceRow<T>(row: GlobalServiceRow<T>): GlobalServiceRow {
  return row as GlobalServiceRow;
}
