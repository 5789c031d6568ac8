/** App texts in English for the group pages. */
export const enUsGroups: Record<string, string> = {
  cropAvatar: 'Crop the avatar',
  cropRatioOriginal: 'Original',
  cropZoom: 'Zoom',
};
