/** The box-based local database: where its files live. */
export interface BoxDatabaseHome {
  /** Points the database at its home directory (a path without a trailing "/"). */
  setHomeDirectory(path: string): void;
}
