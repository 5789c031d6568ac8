/** App texts in Chinese: chat media and playback. */
export const zhCnMediaplay: Record<string, string> = {
  tapToRetry: '点击重试',
  noPlayableVoiceSource: '该语音无法播放',
  mediaViewerClose: '关闭',
  mediaViewerMore: '更多',
  mediaPicture: '图片',
};
