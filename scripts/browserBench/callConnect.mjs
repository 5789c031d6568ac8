// The browser benchmark of a video call: from the callee's answer to the caller's first remote video frame,
// against two bare peer connections of two pages set up through the same sandbox room relay (best of a few);
// then, during the running call, the caller's main-thread long tasks (over 50 ms) and its React commits,
// which should be the elapsed time's one a second.
import { createHash } from 'node:crypto';
import { runCheck } from '../../e2e/harness.mjs';
import { openChatWith, signedIn } from '../../e2e/chatSteps.mjs';
import { callButton, callClosed, callFromChat, callKind } from '../../e2e/callSteps.mjs';
import { demo } from '../../e2e/signInSteps.mjs';

/**
 * The app's best call may take at most twice the bare best, so a bare 200 ms lets the app take up
 * to 400 ms. Even one long task in the running window fails the check.
 */
const targets = { connectRatio: 2, longTasks: 0, commitsPerSecond: 1 };
const bareRuns = 5;
const appRuns = 5;
const runningWindowMs = 6000;
/**
 * Matches a button's whole label in either language: both('接听', 'Answer') gives /^(接听|Answer)$/.
 * The words go into the pattern unescaped, so a label with characters special to a regular
 * expression would need escaping.
 */
const both = (zh, en) => new RegExp(`^(${zh}|${en})$`);
const mark = (ok) => (ok ? 'within' : 'OVER');

/** Long tasks and React commits of the page, from its start. */
function installObservers() {
  // As an init script this runs anew in each document before the page's own scripts, so both
  // counters restart at zero on a load. Readers must therefore compare two readings taken in the
  // same document.
  window.__benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__benchLongTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: false });
  window.__benchCommits = 0;
  // React announces every commit to a developer-tools hook when one is there.
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    // React looks for the hook while its renderer loads and keeps the id returned here, so the
    // hook has to be in place before the app's scripts run.
    inject: () => 1,
    checkDCE: () => undefined,
    onCommitFiberRoot: () => {
      window.__benchCommits += 1;
    },
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onScheduleFiberRoot: () => undefined,
  };
}

async function post(base, path, body, party = null) {
  const response = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(party === null ? {} : { token: party.token, 'x-device-id': party.device }),
    },
    body: JSON.stringify(body),
  });
  const envelope = await response.json();
  // The API reports failure inside the JSON body, so errCode decides here and not the HTTP status.
  // Throwing ends the benchmark at the first refused step.
  if (envelope.errCode !== 0) throw new Error(`${path}: ${envelope.errCode} ${envelope.errMsg}`);
  return envelope.data;
}

async function apiLogin(urls, phoneNumber, device) {
  const data = await post(urls.chat, '/account/login', {
    areaCode: '+86',
    phoneNumber,
    password: createHash('md5').update(demo.password.trim(), 'utf8').digest('hex'),
    platform: 2,
    deviceID: device,
    deviceModel: 'bench',
  });
  // The device id travels with the token because post() sends both as headers for this party, and
  // they should be the pair the login was made with.
  return { userID: data.userID, token: data.imToken, device };
}

/** One side of a bare call: the relay login, the camera and microphone, one peer connection. */
async function bareSide({ relayUrl, roomId, userId, token, offerer }) {
  // Playwright sends this function to the page as source text, so it can use its one argument and
  // the page's globals but nothing from this module.
  const media = await navigator.mediaDevices.getUserMedia({ audio: true, video: true });
  const ws = new WebSocket(relayUrl);
  await new Promise((resolve) => ws.addEventListener('open', resolve, { once: true }));
  const send = (message) => ws.send(JSON.stringify(message));
  const pc = new RTCPeerConnection({ iceServers: [] });
  // Kept on window so that bareCall can close the connection in a later evaluate.
  window.__benchPeer = pc;
  // The tracks are added before any offer or answer is created, so the first descriptions already
  // carry audio and video and no second negotiation is needed.
  for (const track of media.getTracks()) pc.addTrack(track, media);
  pc.onicecandidate = (event) => {
    // A null candidate marks the end of gathering and has nothing to send.
    if (event.candidate === null) return;
    const { candidate, sdpMid, sdpMLineIndex } = event.candidate;
    send({ t: 'signal', data: { type: 'candidate', candidate, sdpMid, sdpMLineIndex } });
  };
  const video = document.createElement('video');
  video.muted = true;
  video.autoplay = true;
  video.playsInline = true;
  document.body.append(video);
  const firstFrame = new Promise((resolve) => {
    pc.ontrack = (event) => {
      if (event.track.kind !== 'video') return;
      video.srcObject = new MediaStream([event.track]);
      // timeOrigin plus now() gives wall-clock milliseconds, which can be subtracted across two
      // pages; now() alone counts from each page's own navigation.
      video.requestVideoFrameCallback(() => resolve(performance.timeOrigin + performance.now()));
    };
  });
  let offered = false;
  const offer = async () => {
    // Either a loginResult that lists users or a userUpdate that adds one can trigger the offer,
    // whichever side logged in first. The flag is set before the first await, so a second trigger
    // arriving while createOffer is pending makes no second offer.
    if (offered) return;
    offered = true;
    const description = await pc.createOffer();
    await pc.setLocalDescription(description);
    send({ t: 'signal', data: { type: 'offer', sdp: description.sdp } });
  };
  // Candidates that arrive before the remote description wait here, since addIceCandidate rejects
  // without one. splice(0) later hands them over and empties the list in one step.
  const early = [];
  ws.addEventListener('message', async (event) => {
    const message = JSON.parse(event.data);
    if (message.t === 'loginResult' && message.users.length > 0 && offerer) await offer();
    if (message.t === 'userUpdate' && message.updateType === 'add' && offerer) await offer();
    if (message.t !== 'signal') return;
    const data = message.data;
    if (data.type === 'offer') {
      await pc.setRemoteDescription({ type: 'offer', sdp: data.sdp });
      for (const candidate of early.splice(0)) await pc.addIceCandidate(candidate);
      const answer = await pc.createAnswer();
      await pc.setLocalDescription(answer);
      send({ t: 'signal', data: { type: 'answer', sdp: answer.sdp } });
    } else if (data.type === 'answer') {
      await pc.setRemoteDescription({ type: 'answer', sdp: data.sdp });
      for (const candidate of early.splice(0)) await pc.addIceCandidate(candidate);
    } else if (pc.remoteDescription === null) {
      early.push(data);
    } else {
      await pc.addIceCandidate(data);
    }
  });
  // Login is sent last, once the message listener and the peer's handlers are attached, so no
  // reply to it can be missed.
  send({ t: 'login', roomId, userId, token });
  return firstFrame;
}

/** Milliseconds from both sides starting to the caller's first remote frame. */
async function bareCall(urls, pages, caller, callee) {
  // Invite, accept and token requests come in this order, and the call's id doubles as the relay
  // room's. They finish before the clock starts, so their time is not counted.
  const invite = await post(urls.api, '/call/invite', { calleeID: callee.userID, callType: 'video' }, caller);
  const roomId = invite.callID;
  await post(urls.api, '/call/accept', { callID: roomId }, callee);
  const tokens = [
    (await post(urls.api, '/call/token', { callID: roomId }, caller)).token,
    (await post(urls.api, '/call/token', { callID: roomId }, callee)).token,
  ];
  const relayUrl = `${urls.gateway.replace(/\/+$/, '')}/rtc`;
  // The clock starts before either side opens its camera, socket or login, so the bare figure
  // includes those steps.
  const startedAt = await pages[1].evaluate(() => performance.timeOrigin + performance.now());
  // Both sides must show a frame before the hang-up below, but the caller's time alone is kept.
  const [frameAt] = await Promise.all([
    pages[0].evaluate(bareSide, { relayUrl, roomId, userId: caller.userID, token: tokens[0], offerer: true }),
    pages[1].evaluate(bareSide, {
      relayUrl,
      roomId,
      userId: callee.userID,
      token: tokens[1],
      offerer: false,
    }),
  ]);
  await post(urls.api, '/call/hangup', { callID: roomId }, caller);
  for (const page of pages) {
    await page.evaluate(() => {
      window.__benchPeer?.close();
    });
  }
  return frameAt - startedAt;
}

/** Milliseconds from Ben's answer to Ada's first remote video frame, the call left running. */
async function appCall(adaPage, benPage, adaChat) {
  await callFromChat(adaChat, 'videoCall');
  await callKind(benPage, 'beCalled');
  await adaPage.evaluate(() => {
    // Cleared on each run; otherwise the wait below would accept the previous call's frame at
    // once.
    window.__benchFirstFrameAt = null;
    // Started before the answer is clicked, and polls every 2 ms until the remote video has a
    // stream, so the frame callback is registered soon after the element gets one.
    const watch = () => {
      const video = document.querySelector('section[data-call-id] [data-testid="call-remote-video"]');
      if (video instanceof HTMLVideoElement && video.srcObject !== null) {
        video.requestVideoFrameCallback(() => {
          window.__benchFirstFrameAt = performance.timeOrigin + performance.now();
        });
        return;
      }
      setTimeout(watch, 2);
    };
    watch();
  });
  const answer = callButton(benPage, both('接听', 'Answer'));
  await answer.waitFor({ state: 'visible' });
  // The time is read and the button clicked inside the page, which keeps the tool's round trip out
  // of the figure.
  const answeredAt = await answer.evaluate((button) => {
    const at = performance.timeOrigin + performance.now();
    button.click();
    return at;
  });
  await adaPage.waitForFunction(() => window.__benchFirstFrameAt !== null, null, { timeout: 30000 });
  const frameAt = await adaPage.evaluate(() => window.__benchFirstFrameAt);
  await callKind(adaPage, 'calling', 30000);
  return frameAt - answeredAt;
}

await runCheck(
  'a video call: from the answer to the first remote frame against bare peer connections; long tasks and commits while it runs',
  async (page, url, { openPage, sandbox }) => {
    const origin = new URL(url).origin;
    // The bare calls run first, on two pages of their own; loading the app's address gives those
    // pages the origin the permissions were granted for.
    const bare = [page, await openPage()];
    for (const side of bare) {
      await side.context().grantPermissions(['microphone', 'camera'], { origin });
      await side.goto(url);
    }
    const caller = await apiLogin(sandbox.urls, demo.ada.phoneNumber, 'a'.repeat(64));
    const callee = await apiLogin(sandbox.urls, demo.ben.phoneNumber, 'b'.repeat(64));
    const bareTimes = [];
    for (let run = 0; run < bareRuns; run++)
      bareTimes.push(await bareCall(sandbox.urls, bare, caller, callee));
    const bareMs = Math.min(...bareTimes);

    const adaPage = await openPage();
    const benPage = await openPage();
    for (const side of [adaPage, benPage]) {
      await side.context().grantPermissions(['microphone', 'camera'], { origin });
    }
    // Must come before signedIn, which loads the app. Ada's page alone is observed.
    await adaPage.addInitScript(installObservers);
    const ada = await signedIn(adaPage, url, demo.ada);
    const ben = await signedIn(benPage, url, demo.ben);
    const adaChat = await openChatWith(adaPage, ada, ben, 'Ben');
    const appTimes = [];
    for (let run = 0; run < appRuns; run++) {
      // Hangs up the previous call before starting the next, so the last of the five is still
      // running for the measurements below.
      if (run > 0) {
        await callButton(adaPage, both('挂断', 'Hang Up')).click();
        await callClosed(adaPage);
        await callClosed(benPage);
      }
      appTimes.push(await appCall(adaPage, benPage, adaChat));
    }
    const appMs = Math.min(...appTimes);

    // Two seconds let the work of connecting die down before the first reading.
    await adaPage.waitForTimeout(2000);
    const before = await adaPage.evaluate(() => ({
      commits: window.__benchCommits,
      tasks: window.__benchLongTasks.length,
    }));
    await adaPage.waitForTimeout(runningWindowMs);
    const after = await adaPage.evaluate(() => ({
      commits: window.__benchCommits,
      tasks: [...window.__benchLongTasks],
    }));
    // The list only grows, so slicing at the earlier length leaves the window's tasks: with 3
    // before and 5 after, the last two.
    const longTasks = after.tasks.slice(before.tasks);
    const commits = after.commits - before.commits;
    const seconds = runningWindowMs / 1000;
    await callButton(adaPage, both('挂断', 'Hang Up')).click();
    await callClosed(adaPage);
    await callClosed(benPage);

    // The floor of 1 ms keeps a zero or negative bare time from spoiling the ratio.
    const ratio = appMs / Math.max(bareMs, 1);
    const connectOk = ratio <= targets.connectRatio;
    const tasksOk = longTasks.length <= targets.longTasks;
    // One commit is allowed beyond the rate, as the window's edges need not line up with the
    // ticks: 6 s permits 7 commits.
    const commitsOk = commits <= seconds * targets.commitsPerSecond + 1;
    console.log(
      [
        `video call: answer to the first remote frame ${appMs.toFixed(0)} ms (best of ` +
          `${appTimes.map((ms) => ms.toFixed(0)).join(', ')}), bare peer connections ` +
          `${bareMs.toFixed(0)} ms (best of ${bareTimes.map((ms) => ms.toFixed(0)).join(', ')}; ` +
          `${ratio.toFixed(2)}×, ${mark(connectOk)} ${targets.connectRatio}×)`,
        `video call: long tasks while it runs: ${longTasks.map((ms) => `${Math.round(ms)} ms`).join(', ') || 'none'} ` +
          `(${mark(tasksOk)} ${targets.longTasks})`,
        `video call: ${commits} React commits in ${seconds} s of the running call (${mark(commitsOk)} one a second)`,
      ].join('\n'),
    );
    // Thrown after the report is printed, so the figures are visible on a failed run too.
    if (!connectOk || !tasksOk || !commitsOk) throw new Error('the video call is over a target');
  },
  {
    browserArgs: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
    ],
  },
);
