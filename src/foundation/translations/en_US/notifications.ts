/** Texts of the app's notifications and their channels. */
export const enUsNotifications: Readonly<Record<string, string>> = {
  chatNotificationChannelName: 'Morvia messages',
  chatNotificationChannelDesc: 'Morvia instant message notifications',
  friendApplicationNotificationTitle: 'New friend request',
  friendApplicationChannelDesc: 'Friend request notifications',
  notificationFallbackTitle: 'Morvia',
};
