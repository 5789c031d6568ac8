/** 应用文本（中文）：读屏软件读出的控件名称。 */
export const zhCnAccessibility: Record<string, string> = {
  a11yCloseMenu: '关闭菜单',
  a11yMessageMenu: '消息菜单',
  a11yRemoveQuote: '移除引用',
  a11yMediaViewer: '媒体查看器',
  a11yLoading: '加载中',
  a11yImageFailed: '图片加载失败',
  a11yMergedMessages: '合并的消息',
  a11ySending: '发送中',
  a11yFailed: '发送失败',
  a11yChoices: '选项',
};
