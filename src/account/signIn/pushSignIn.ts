import { redactedFailureText } from '../../foundation/api';
import { logMessage } from '../../foundation/log';
import { boundLoginDeviceId } from '../../foundation/storage';
import type { SignInContext } from './SignInContext';

/** How long after the tap handler is installed the message that opened the app is handed over. */
export const launchNotificationDelayMs = 500;

/** Taps go to the notification controller when it is registered; one that came first is replayed once. */
export function installTapHandler(context: SignInContext): void {
  context.tapRouter.setHandler((data) => {
    context.notifications()?.handleTappedNotification(data);
  });
}

/** The tap handler, and half a second later the message that opened the app, if one is pending. */
export function installNotificationTapHandler(context: SignInContext): void {
  installTapHandler(context);
  setTimeout(() => {
    context.notifications()?.handlePendingLaunchNotification();
  }, launchNotificationDelayMs);
}

/** Uploads a non-empty token for the device the login is bound to; logs how it went. */
async function uploadPushToken(context: SignInContext, token: string): Promise<void> {
  const trimmed = token.trim();
  if (trimmed === '') return;
  try {
    await context.uploadPushTokenToSdk(trimmed, boundLoginDeviceId());
    logMessage('updateFcmToken success');
  } catch (error) {
    logMessage(`updateFcmToken failed: ${redactedFailureText(error)}`, { forceError: true });
  }
}

/** Hands the push client the upload as its token callback, starts it and uploads the token it has. */
export async function registerPushToken(context: SignInContext): Promise<void> {
  const upload = (token: string): Promise<void> => uploadPushToken(context, token);
  context.push.setTokenCallback(upload);
  const token = await context.push.initializeFcmWithTimeout();
  if (token !== null && token.trim() !== '') await upload(token);
}

/** The push side of a login; it never fails and nothing waits for it. */
export async function pushSignIn(context: SignInContext): Promise<void> {
  try {
    installTapHandler(context);
    await registerPushToken(context);
    logMessage('push login success');
  } catch (error) {
    logMessage(`push login failed (non-critical): ${redactedFailureText(error)}`, { forceError: true });
  }
}
