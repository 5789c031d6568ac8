/** App texts in English: chat media and playback. */
export const enUsMediaplay: Record<string, string> = {
  tapToRetry: 'Tap to retry',
  noPlayableVoiceSource: 'This voice message cannot be played',
  mediaViewerClose: 'Close',
  mediaViewerMore: 'More',
  mediaPicture: 'Picture',
};
