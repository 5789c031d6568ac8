import { runCheck } from './harness.mjs';
import {
  adaAndBenInChat,
  answeredCall,
  callPage,
  hangUp,
  promptedMediaArgs,
  recordInvites,
} from './callSteps.mjs';

/** The page's permission states of the microphone and the camera. */
function mediaStates(page) {
  return page.evaluate(async () => ({
    microphone: (await navigator.permissions.query({ name: 'microphone' })).state,
    camera: (await navigator.permissions.query({ name: 'camera' })).state,
  }));
}

/** A running call stays running: a few seconds later both sides still show it as "calling". */
async function staysCalling(first, second) {
  await first.waitForTimeout(3000);
  for (const page of [first, second]) {
    const kind = await callPage(page).getAttribute('data-call-kind');
    if (kind !== 'calling') throw new Error(`a call that was answered shows "${kind}"`);
  }
}

await runCheck(
  'a first call in a browser never asked for the microphone or camera asks for them, connects and stays connected',
  async (page, url, { openPage }) => {
    const invites = recordInvites(page);
    const { second, adaChat } = await adaAndBenInChat(page, url, openPage, { grantMedia: false });
    for (const side of [page, second]) {
      const states = await mediaStates(side);
      if (states.microphone !== 'prompt' || states.camera !== 'prompt')
        throw new Error(`the media were already decided: ${JSON.stringify(states)}`);
    }

    // The voice call: the caller is asked before the invite, the callee as it answers.
    await answeredCall(page, second, adaChat);
    await staysCalling(page, second);
    await hangUp(page, second);

    // The video call asks for the camera too, and still connects.
    await answeredCall(page, second, adaChat, { entry: 'videoCall' });
    await staysCalling(page, second);
    await hangUp(page, second);
    if (invites.length !== 2) throw new Error(`${invites.length} invites were sent for two calls`);
  },
  { browserArgs: promptedMediaArgs },
);
