/** App texts in English for the contacts pages. */
export const enUsContacts: Record<string, string> = {
  torch: 'Torch',
  album: 'Album',
  addBlacklistFailed: 'Failed to add to the blacklist',
  removeBlacklistFailed: 'Failed to remove from the blacklist',
  unfriendFailed: 'Failed to delete the friend',
};
