/** App texts in English: the names screen readers read for controls. */
export const enUsAccessibility: Record<string, string> = {
  a11yCloseMenu: 'close menu',
  a11yMessageMenu: 'message menu',
  a11yRemoveQuote: 'remove quote',
  a11yMediaViewer: 'media viewer',
  a11yLoading: 'loading',
  a11yImageFailed: 'image failed',
  a11yMergedMessages: 'merged messages',
  a11ySending: 'sending',
  a11yFailed: 'failed',
  a11yChoices: 'choices',
};
