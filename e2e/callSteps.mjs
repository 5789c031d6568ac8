// Steps of the call browser checks: a call placed from a chat's toolbox, the call page of either side.
import { openChatWith, signedIn } from './chatSteps.mjs';
import { demo } from './signInSteps.mjs';

/** Lets the page's origin use the microphone and camera (and more, such as 'notifications'). */
export async function grantCallMedia(page, url, more = []) {
  const origin = new URL(url).origin;
  await page.context().grantPermissions(['microphone', 'camera', ...more], { origin });
}

/** The browser's switches for fake camera and microphone, accepted without a prompt. */
export const fakeMediaArgs = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

/**
 * The browser's switches for a first-time user's calls: fake devices whose permissions start undecided
 * ("prompt", as in a new profile), every prompt accepted as it comes, sound without a gesture.
 */
export const promptedMediaArgs = [
  '--use-fake-device-for-media-stream',
  '--auto-accept-camera-and-microphone-capture',
  '--autoplay-policy=no-user-gesture-required',
];

/** The browser's switches for calls: fake devices, no permission prompt, sound without a gesture. */
export const callBrowserArgs = [...fakeMediaArgs, '--autoplay-policy=no-user-gesture-required'];

/**
 * Ada on the first page and Ben on a second one, with Ada's chat with Ben open. `prepare` runs on each
 * page before its sign-in (to record what the page does); `grantMedia: false` leaves the media to be
 * asked for when a call needs them; `callerClock` installs a fake clock on Ada's page alone.
 */
export async function adaAndBenInChat(
  page,
  url,
  openPage,
  { prepare, grantMedia = true, callerClock = false } = {},
) {
  if (callerClock) await page.clock.install();
  if (grantMedia) await grantCallMedia(page, url);
  await prepare?.(page, 'ada');
  const ada = await signedIn(page, url, demo.ada);
  const second = await openPage();
  if (grantMedia) await grantCallMedia(second, url);
  await prepare?.(second, 'ben');
  const ben = await signedIn(second, url, demo.ben);
  const adaChat = await openChatWith(page, ada, ben, 'Ben');
  return { ada, ben, second, adaChat };
}

/** The call page the overlay shows above every page. */
export function callPage(page) {
  return page.locator('section[data-call-id]');
}

/** Places a call from the open chat's toolbox: 'voiceCall' or 'videoCall'. */
export async function callFromChat(chat, entry = 'voiceCall') {
  const bar = chat.getByTestId('chat-input-bar');
  const more = bar.getByRole('button', { name: /^(More|更多)$/ });
  if ((await more.getAttribute('aria-expanded')) !== 'true') await more.click();
  await bar.getByTestId(`toolbox-${entry}`).click();
}

/** Waits until the call page shows the kind ("call", "beCalled", "calling", …). */
export async function callKind(page, kind, timeout = 15000) {
  await page
    .locator(`section[data-call-id][data-call-kind="${kind}"]`)
    .waitFor({ state: 'attached', timeout });
}

/** Waits until no call page is shown. */
export async function callClosed(page, timeout = 15000) {
  await callPage(page).waitFor({ state: 'detached', timeout });
}

export function callButton(page, name) {
  return callPage(page).getByRole('button', { name });
}

/** Waits until the first page's call, then the second's, is "calling". */
export async function bothCalling(first, second, timeout = 15000) {
  await callKind(first, 'calling', timeout);
  await callKind(second, 'calling', timeout);
}

/**
 * The caller places a call from the open chat, the callee answers it, and both sides reach "calling";
 * `whileRinging` runs with the callee's page while it rings, before the answer.
 */
export async function answeredCall(caller, callee, callerChat, { entry, whileRinging } = {}) {
  await callFromChat(callerChat, entry);
  await callKind(callee, 'beCalled');
  await whileRinging?.(callee);
  await callButton(callee, /^(接听|Answer)$/).click();
  await bothCalling(callee, caller, 30000);
}

/**
 * Ada and Ben as `adaAndBenInChat` leaves them (with its `prepare`), in a call Ada placed from the chat
 * and Ben answered (with `answeredCall`'s `entry` and `whileRinging`).
 */
export async function adaAndBenInCall(page, url, openPage, { prepare, entry, whileRinging } = {}) {
  const inChat = await adaAndBenInChat(page, url, openPage, { prepare });
  await answeredCall(page, inChat.second, inChat.adaChat, { entry, whileRinging });
  return inChat;
}

/** `from` hangs up the running call, and its call page closes, then the other side's. */
export async function hangUp(from, other) {
  await callButton(from, /^(挂断|Hang Up)$/).click();
  await callClosed(from);
  await callClosed(other);
}

/** Keeps every peer connection the page makes, so a check can read its stats. */
export async function recordPeerConnections(page) {
  await page.addInitScript(() => {
    const Native = window.RTCPeerConnection;
    const made = [];
    window.__peerConnections = made;
    window.RTCPeerConnection = class extends Native {
      constructor(...args) {
        super(...args);
        made.push(this);
      }
    };
  });
}

/** The inbound RTP bytes of the page's open peer connections, by kind. */
export async function inboundBytes(page) {
  return page.evaluate(async () => {
    const totals = { audio: 0, video: 0 };
    for (const connection of window.__peerConnections ?? []) {
      if (connection.connectionState === 'closed') continue;
      const stats = await connection.getStats();
      stats.forEach((report) => {
        if (report.type === 'inbound-rtp') totals[report.kind] += report.bytesReceived ?? 0;
      });
    }
    return totals;
  });
}

/** Fails with `failure` unless the page's inbound sound grows over two seconds. */
export async function soundArrives(page, failure) {
  const before = await inboundBytes(page);
  await page.waitForTimeout(2000);
  const after = await inboundBytes(page);
  if (!(after.audio > before.audio)) throw new Error(failure);
}

/** The elapsed seconds the call page shows. */
export async function elapsedSeconds(page) {
  const text = await callPage(page).getByTestId('call-elapsed').first().textContent();
  return (text ?? '').split(':').reduce((total, part) => total * 60 + Number(part), 0);
}

/** Notes the source of every media element the page starts playing (the ring has no element on the page). */
export async function recordMediaPlays(page) {
  await page.addInitScript(() => {
    const played = [];
    window.__mediaPlays = played;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (...args) {
      played.push({ src: this.currentSrc || this.src || '', loop: this.loop });
      return play.apply(this, args);
    };
  });
}

/** Waits until the page has started a looped sound of the shared package's ringtones. */
export async function ringtonePlayed(page) {
  await page.waitForFunction(
    () => (window.__mediaPlays ?? []).some((entry) => entry.loop && /\.mp3/.test(entry.src)),
    null,
    { timeout: 10000 },
  );
}

/** The looped ringtone plays the page started so far. */
export function ringtonePlays(page) {
  return page.evaluate(
    () => (window.__mediaPlays ?? []).filter((entry) => entry.loop && /\.mp3/.test(entry.src)).length,
  );
}

/**
 * The call is still "calling" on both sides and `listener` still hears the other (else fails with
 * `failure`); then `listener` hangs up and both call pages close.
 */
export async function callGoesOnThenEnds(listener, other, failure) {
  await bothCalling(listener, other);
  await soundArrives(listener, failure);
  await hangUp(listener, other);
}
