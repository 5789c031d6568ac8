/** App texts in English for the own settings pages. */
export const enUsSettings: Record<string, string> = {
  blacklistLoadFailed: 'Couldn’t load the blacklist',
  copyVersionLabel: 'Copy the version %s',
  searchBlacklist: 'Search the blacklist',
};
