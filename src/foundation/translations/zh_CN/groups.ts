/** App texts in simplified Chinese for the group pages. */
export const zhCnGroups: Record<string, string> = {
  cropAvatar: '裁剪头像',
  cropRatioOriginal: '原始比例',
  cropZoom: '缩放',
};
