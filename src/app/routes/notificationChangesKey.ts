import { token } from '../../framework/container';
import type { Subscribable } from '../../framework/streams';

/** The local notifications' changes (one shown, closed or tapped), registered at start-up. */
export const notificationChangesKey = token<Subscribable<void>>('NotificationChanges');
