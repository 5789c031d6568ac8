/*
 * Signs Ada and Ben in on pages of their own and watches Ada's rows go from unread to read as Ben
 * catches up. Three cases follow one another: a text sent while Ben is away, a voice clip he has
 * on screen but has not played, and a group text. Ada sends first in each, and her side is where
 * the mark is checked. The cases share the same two pages, so the one-to-one chats must be left
 * before the group is opened.
 */
import { runCheck } from './harness.mjs';
import {
  holdToTalk,
  leaveChat,
  openChatWith,
  openGroup,
  rowWith,
  sendTyped,
  signedIn,
} from './chatSteps.mjs';
import { demo } from './signInSteps.mjs';

/**
 * The boolean is written into the attribute selector as text, so `false` looks for
 * data-read="false". Being a locator, it is looked up afresh on every use.
 */
const mark = (row, read) => row.locator(`[role="img"][data-read="${read}"]`);

await runCheck(
  'what Ben finds unread when he opens a chat or a group, and the voice clip he plays, turn read on Ada’s side',
  async (page, url, { openPage }) => {
    await page.context().grantPermissions(['microphone'], { origin: new URL(url).origin });
    const ada = await signedIn(page, url, demo.ada);
    // Ben signs in here just to give Ada an id to write to; closing the page keeps him away while
    // she sends.
    const first = await openPage();
    const ben = await signedIn(first, url, demo.ben);
    await first.close();
    const adaChat = await openChatWith(page, ada, ben, 'Ben');
    await sendTyped(adaChat, 'Sent before you looked');
    const sent = rowWith(adaChat, 'Sent before you looked');
    // Seeing the unread mark first proves that the read mark awaited later is a real change.
    await mark(sent, false).waitFor({ state: 'visible', timeout: 10000 });

    // Ben comes back only now, and opens the chat where it waits unread.
    const second = await openPage();
    await signedIn(second, url, demo.ben);
    const benChat = await openChatWith(second, ben, ada, 'Ada');
    await rowWith(benChat, 'Sent before you looked').waitFor({ state: 'visible', timeout: 10000 });
    await mark(sent, true).waitFor({ state: 'visible', timeout: 10000 });

    // A clip on Ben's screen is not read until he plays it.
    await holdToTalk(page, adaChat, 2300);
    const clip = adaChat.getByTestId('chat-row').filter({ has: page.getByTestId('voice-message') });
    await mark(clip, false).waitFor({ state: 'visible', timeout: 15000 });
    const benClip = benChat.getByTestId('voice-message').first();
    await benClip.waitFor({ state: 'visible', timeout: 15000 });
    // `count()` answers at once, so this pause gives a read mark that comes too early time to
    // reach Ada's page.
    await page.waitForTimeout(1500);
    if ((await mark(clip, true).count()) !== 0) throw new Error('the clip turned read before it was played');
    await benClip.getByRole('button').first().click();
    await mark(clip, true).waitFor({ state: 'visible', timeout: 15000 });

    // In a group too: what Ben finds there when he opens it counts him as a reader on Ada's side.
    await leaveChat(page, adaChat);
    await leaveChat(second, benChat);
    const adaGroup = await openGroup(page, 'Morvia demo');
    await sendTyped(adaGroup, 'To all, before you looked');
    const toAll = rowWith(adaGroup, 'To all, before you looked');
    await toAll.waitFor({ state: 'visible', timeout: 10000 });
    const benGroup = await openGroup(second, 'Morvia demo');
    await rowWith(benGroup, 'To all, before you looked').waitFor({ state: 'visible', timeout: 10000 });
    await mark(toAll, true).waitFor({ state: 'visible', timeout: 15000 });
  },
  { browserArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] },
);
