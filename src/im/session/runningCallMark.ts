import { MemoryTabStore, type TabStore } from '../../platform/tabStore';

const markKey = 'runningCallID';
let store: TabStore = new MemoryTabStore();

/** Where the mark is kept: the tab's own store, so another tab of the app never takes this tab's call up. */
export function keepRunningCallMarkIn(next: TabStore): void {
  store = next;
}

/** The call connected in this tab, until its page closes; a reload of the tab finds it. */
export const runningCallMark = {
  read: (): string => store.read(markKey)?.trim() ?? '',
  write: (callId: string): void => {
    store.write(markKey, callId);
  },
  forget: (): void => {
    store.remove(markKey);
  },
};
