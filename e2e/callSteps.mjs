// Steps of the call browser checks: a call placed from a chat's toolbox, the call page of either side.
import { openChatWith, signedIn } from './chatSteps.mjs';
import { demo } from './signInSteps.mjs';

/** A text in either of the app's languages, whole: `both('接听', 'Answer')`. */
export const both = (zh, en) => new RegExp(`^(${zh}|${en})$`);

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
 * The caller places a call from the open chat ('voiceCall' unless `entry` says 'videoCall') and it rings:
 * as "call" on the caller's page when `caller` is given, then as "beCalled" on each page of `callees`.
 */
export async function ringingCall(callerChat, callees, { caller, entry } = {}) {
  await callFromChat(callerChat, entry);
  if (caller !== undefined) await callKind(caller, 'call');
  for (const callee of callees) await callKind(callee, 'beCalled');
}

/** The caller cancels the call still ringing: its call page closes, then the callee's. */
export async function cancelCall(caller, callee) {
  await callButton(caller, /^(取消|Cancel)$/).click();
  await callClosed(caller);
  await callClosed(callee);
}

/** The address of every call invite the page sends from now on, in the list returned (it grows as they go). */
export function recordInvites(page) {
  const invites = [];
  page.on('request', (request) => {
    if (request.url().includes('/call/invite')) invites.push(request.url());
  });
  return invites;
}

/**
 * The caller places a call from the open chat, the callee answers it, and both sides reach "calling";
 * `whileRinging` runs with the callee's page while it rings, before the answer.
 */
export async function answeredCall(caller, callee, callerChat, { entry, whileRinging } = {}) {
  await ringingCall(callerChat, [callee], { entry });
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

/**
 * Drags `element` with the mouse, held `grip` px right of and below its box's corner, in eight moves to
 * `dx`, `dy` px from that corner; its boxes before and after.
 */
export async function dragBy(page, element, grip, dx, dy) {
  const start = await element.boundingBox();
  await page.mouse.move(start.x + grip, start.y + grip);
  await page.mouse.down();
  await page.mouse.move(start.x + dx, start.y + dy, { steps: 8 });
  await page.mouse.up();
  return { start, moved: await element.boundingBox() };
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
