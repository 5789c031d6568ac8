/** The part of the local notifications facility that start-up initialises. */
export interface LocalNotificationsInitializer {
  initialize(settings: { readonly androidIcon: string }): Promise<unknown>;
}

export const launcherIcon = '@mipmap/launcher_icon';

/** Initialises local notifications with the app's launcher icon. */
export async function initLocalNotificationPlugin(
  notifications: LocalNotificationsInitializer,
): Promise<void> {
  await notifications.initialize({ androidIcon: launcherIcon });
}
