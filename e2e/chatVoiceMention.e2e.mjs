/*
 * Takes Ada's and Ben's signed-in pages through one check in two parts. In the demo group Ada
 * sends a mention picked from the dialog, and both pages must show it as a link. Both then leave
 * the group for their one-to-one chat, where a cancelled recording may leave no clip and a
 * finished one must show once on each page. The group and the one-to-one chat use the same /chat
 * section, so the first is left before the second opens.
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
 * Anchored at both ends so that a longer label does not match. The labels enter the pattern
 * unescaped, so a character such as ( or ? would change its meaning.
 */
const both = (zh, en) => new RegExp(`^(${zh}|${en})$`);
const texts = {
  pickTitle: both('选择提醒的人', 'Choose who to mention'),
  everyone: both('所有人', 'Everyone'),
  field: both('发消息', 'Send Message'),
};

function assert(condition, message) {
  if (!condition) throw new Error(message);
}

// The browser flags at the end supply a fake microphone and answer its permission prompt, so
// recording needs no hardware.
await runCheck(
  'a voice message held, slid away and held again arrives once; a mention picked in the demo group arrives as a mention',
  async (page, url, { openPage }) => {
    await page.context().grantPermissions(['microphone'], { origin: new URL(url).origin });
    const ada = await signedIn(page, url, demo.ada);
    const second = await openPage();
    const ben = await signedIn(second, url, demo.ben);

    // The demo group: Ada, its owner, types "@" and picks Ben from the mention picker.
    const adaGroup = await openGroup(page, 'Morvia demo');
    const benGroup = await openGroup(second, 'Morvia demo');
    const field = adaGroup.getByRole('textbox', { name: texts.field });
    await field.fill('@');
    const picker = page.getByRole('dialog', { name: texts.pickTitle });
    await picker.waitFor({ state: 'visible', timeout: 10000 });
    await picker.getByRole('button', { name: texts.everyone }).waitFor({ state: 'visible' });
    const benRow = picker.getByRole('listitem').getByRole('button').filter({ hasText: 'Ben' });
    await benRow.waitFor({ state: 'visible', timeout: 10000 });
    // allTextContents does not wait, so the list is read only after Ben's row shows; an empty
    // early read would pass the check that Ada is absent.
    const listed = await picker.getByRole('listitem').allTextContents();
    assert(!listed.some((text) => text.includes('Ada')), `the picker lists the user: ${listed.join('|')}`);
    await benRow.click();
    await picker.waitFor({ state: 'detached' });
    assert((await field.inputValue()) === '@Ben ', `the field holds "${await field.inputValue()}"`);
    await field.press('End');
    await field.pressSequentially('lunch at noon?');
    await field.press('Enter');
    for (const chat of [adaGroup, benGroup]) {
      const row = rowWith(chat, 'lunch at noon?');
      await row.waitFor({ state: 'visible', timeout: 10000 });
      assert((await row.count()) === 1, `the mention is shown ${await row.count()} times`);
      await row.getByTestId('mention-text').getByRole('link', { name: '@Ben' }).waitFor({ state: 'visible' });
    }
    await leaveChat(page, adaGroup);
    await leaveChat(second, benGroup);

    // Voice: held and slid away sends nothing; held again sends one clip, which arrives once.
    const adaChat = await openChatWith(page, ada, ben, 'Ben');
    const benChat = await openChatWith(second, ben, ada, 'Ada');
    await holdToTalk(page, adaChat, 1500, 120);
    // A clip that must not come cannot be waited for, so one sent by mistake gets a second to show
    // up.
    await page.waitForTimeout(1000);
    for (const chat of [adaChat, benChat]) {
      const count = await chat.getByTestId('voice-message').count();
      assert(count === 0, `a cancelled clip was sent (${count})`);
    }
    const timer = await holdToTalk(page, adaChat, 2300);
    // The timer is read just before the release: 2300 ms gives about 0:02,30, and values up to
    // 0:03,99 leave room for slow steps.
    assert(/^0:0[2-3],\d\d$/.test(timer ?? ''), `the recording row read ${timer}`);
    for (const chat of [adaChat, benChat]) {
      const voice = chat.getByTestId('voice-message');
      // first() keeps this wait from failing on two matches; the pause then lets a duplicate
      // arrive before the count.
      await voice.first().waitFor({ state: 'visible', timeout: 15000 });
      await chat.page().waitForTimeout(500);
      assert((await voice.count()) === 1, `the clip is shown ${await voice.count()} times`);
      const shown = await voice.first().textContent();
      assert(/2/.test(shown ?? ''), `the clip shows ${shown}`);
    }
    await sendTyped(adaChat, 'after the clip');
    await rowWith(benChat, 'after the clip').waitFor({ state: 'visible', timeout: 10000 });
  },
  { browserArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] },
);
