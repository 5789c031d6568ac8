/** Texts of the app's notifications and their channels. */
export const zhCnNotifications: Readonly<Record<string, string>> = {
  chatNotificationChannelName: '沐维消息',
  chatNotificationChannelDesc: '沐维即时消息通知',
  friendApplicationNotificationTitle: '新的好友',
  friendApplicationChannelDesc: '好友申请通知',
  notificationFallbackTitle: '沐维',
};
