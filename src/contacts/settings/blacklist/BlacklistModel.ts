/*
 * Describes what the blacklist page needs: the load state, the entries matching the search, and
 * the loading and unblocking actions.
 */
import type { IndexedContact } from '../../../im/contactIndex';
import type { TextFieldController } from '../../../ui/input';

export type BlacklistState = 'loading' | 'loaded' | 'failed';

export interface BlacklistModel {
  readonly state: BlacklistState;
  readonly shown: readonly IndexedContact[];
  readonly search: TextFieldController;
  loadBlacklist(): Promise<void>;
  removeFromBlacklist(entry: IndexedContact): Promise<void>;
}
