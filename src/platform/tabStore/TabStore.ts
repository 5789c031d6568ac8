/** Short texts kept for this tab alone: a reload of the page finds them, another tab of the app does not. */
export interface TabStore {
  read(key: string): string | null;
  write(key: string, value: string): void;
  remove(key: string): void;
}
