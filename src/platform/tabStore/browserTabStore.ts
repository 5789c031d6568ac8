import type { TabStore } from './TabStore';

/** The tab's session storage; where it is refused (a private window's quota, a blocked store) nothing is kept. */
export const browserTabStore: TabStore = {
  read: (key) => {
    try {
      return sessionStorage.getItem(key);
    } catch {
      return null;
    }
  },
  write: (key, value) => {
    try {
      sessionStorage.setItem(key, value);
    } catch {
      // Nothing kept: a reload then does not take the call up.
    }
  },
  remove: (key) => {
    try {
      sessionStorage.removeItem(key);
    } catch {
      // Nothing was kept.
    }
  },
};
