export { copyableTextOf, copyTextWithToast } from './copyText';
export type { ChatCopyOverrides, CopyableMessage } from './copyText';
export { deviceMarketingName } from './deviceMarketingName';
export { normalizeDeviceModelName } from './deviceModelName';
export { documentsRoot, setDocumentsRoot } from './documentsRoot';
export { initLocalNotificationPlugin, launcherIcon } from './localNotifications';
export type { LocalNotificationsInitializer } from './localNotifications';
export { localizedTemplateText } from './templateText';
export { formatSecondsAsDuration } from './dateFormat';
