import type { NotificationPermissionState } from './SystemNotifications';

/** The events of a tap or a key press: a browser lets a page ask for the permission only during one. */
const tapEvents = ['click', 'keydown'] as const;

let askAtTapArmed = false;

/** The next tap anywhere on the page asks once more, while the permission is still undecided. */
function askAtNextTap(): void {
  if (askAtTapArmed || typeof window === 'undefined') return;
  askAtTapArmed = true;
  const ask = (): void => {
    for (const type of tapEvents) window.removeEventListener(type, ask, true);
    askAtTapArmed = false;
    if (Notification.permission === 'default') void Notification.requestPermission().catch(() => undefined);
  };
  for (const type of tapEvents) window.addEventListener(type, ask, true);
}

/**
 * Asks for the permission to show notifications; its state afterwards. A browser that grants the request
 * only during a user's tap answers "default" at once when asked outside one (or refuses to ask): the
 * request is then made again at the user's next tap, inside it.
 */
export async function requestNotificationPermission(): Promise<NotificationPermissionState> {
  if (typeof Notification === 'undefined' || typeof Notification.requestPermission !== 'function')
    return 'denied';
  if (Notification.permission !== 'default') return Notification.permission;
  // Older browsers have no user activation to read: there, a tap counts as not under way.
  const duringTap =
    typeof navigator !== 'undefined' && 'userActivation' in navigator && navigator.userActivation.isActive;
  let answer: NotificationPermissionState;
  try {
    answer = await Notification.requestPermission();
  } catch {
    answer = 'default';
  }
  if (answer === 'default' && !duringTap) askAtNextTap();
  return answer;
}
