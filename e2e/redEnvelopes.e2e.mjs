/*
 * Drives red envelopes through the app's pages in three checks: a one-to-one envelope claimed in
 * full, a group envelope claimed in part and then expired, and a hand-made card that is refused.
 * The helpers chain by where they leave the app: openSendPage hands over the send page,
 * setPasswordFromSendPage comes back to it, pay ends with it gone, and claimNewest leaves its
 * dialog open for the caller to read and close. Amounts are followed from the form through the
 * dialog and the detail page to the wallet service's own replies.
 */
import { runCheck } from './harness.mjs';
import { adaAndBenInChat, leaveChat, openChatWith, openGroup, signedIn } from './chatSteps.mjs';
import { both } from './moneySteps.mjs';
import { demo, routeSection, texts } from './signInSteps.mjs';

/**
 * Each entry pairs the Chinese wording with the English one, so the steps don't depend on the
 * language the app shows. The texts are used as patterns: a full stop in an English text needs
 * escaping, as in the last entry.
 */
const envelope = {
  putMoney: both('塞钱进红包', 'Put Money in Red Pkt'),
  amount: both('金额', 'Amount'),
  total: both('总金额', 'Total Amount'),
  count: both('红包个数', 'Quantity'),
  setNow: both('去设置', 'Set Now'),
  newPassword: both('请输入新的支付密码', 'Please enter a new payment password'),
  confirmPassword: both('请再次输入新的支付密码', 'Please enter the new payment password again'),
  nextStep: both('下一步', 'Next'),
  done: both('完成', 'Done'),
  sixDigits: both('请输入6位数字密码', 'Enter a 6-digit password'),
  confirm: both('确定', 'Confirm'),
  view: both('查看红包', 'View Red Pkt'),
  claimed: both('已领取', 'Claimed'),
  peerClaimed: both('已被对方领取', 'Claimed by the other party'),
  returned: both('已退回', 'Returned'),
  open: both('开', 'Open'),
  detailLink: both('查看领取详情', 'View claim details'),
  more: both('更多', 'More'),
  insufficient: both('余额不足，请先充值。', 'Insufficient balance\\. Please recharge first\\.'),
};

/** The card rows of a chat, newest last. */
function cards(chat) {
  // The locator is looked up anew at each use, so last() means the newest card at that moment, not
  // at the time of this call.
  return chat.getByTestId('red-envelope-card');
}

/**
 * Waits up to 15 s for the newest card to carry the label, and throws if it doesn't. The card is
 * looked up again on each try, so one that arrives or changes meanwhile is found without reloading
 * the chat.
 */
async function expectCardLabel(chat, label) {
  await cards(chat).last().getByTestId('red-envelope-label').getByText(label).waitFor({ timeout: 15000 });
}

/** Opens the send page from the chat's toolbox. */
async function openSendPage(page, chat) {
  const bar = chat.getByTestId('chat-input-bar');
  await bar.getByRole('button', { name: envelope.more }).click();
  await bar.getByTestId('toolbox-redEnvelope').click();
  const send = routeSection(page, '/send_red_envelope');
  await send.waitFor({ state: 'visible', timeout: 10000 });
  // A person reads the form before filling it in (and the page is looked at as it stands).
  await page.waitForTimeout(1500);
  return send;
}

/** Puts the money in and pays with the password on the pay sheet. */
async function pay(page, send, password) {
  // Expects the amount to be filled in and a payment password to exist; without the password the
  // same button leads to the dialog that setPasswordFromSendPage handles.
  await send.getByRole('button', { name: envelope.putMoney }).click();
  const sheet = page.getByRole('region', { name: both('红包', 'Red Pkt') });
  await sheet.waitFor({ state: 'visible', timeout: 10000 });
  await page.waitForTimeout(1000);
  await sheet.getByRole('textbox', { name: envelope.sixDigits }).fill(password);
  await sheet.getByRole('button', { name: envelope.confirm }).click();
  // The send page going away counts as the end of the payment, so one that leaves the page open
  // fails here and not later at the card.
  await send.waitFor({ state: 'detached', timeout: 15000 });
}

/** The first send finds no payment password: the dialog leads to setting it, and the page stays. */
async function setPasswordFromSendPage(page, send, password) {
  await send.getByRole('button', { name: envelope.putMoney }).click();
  await page.getByRole('button', { name: envelope.setNow }).click();
  const setPage = routeSection(page, '/payment_password');
  await setPage.waitFor({ state: 'visible', timeout: 10000 });
  await setPage.getByRole('textbox', { name: envelope.newPassword }).fill(password);
  await setPage.getByRole('button', { name: envelope.nextStep }).click();
  await setPage.getByRole('textbox', { name: envelope.confirmPassword }).fill(password);
  await setPage.getByRole('button', { name: envelope.done }).click();
  // Once the password page is gone the send page is back with its fields still filled, so pay can
  // press the button again without entering the amount anew.
  await setPage.waitFor({ state: 'detached', timeout: 10000 });
}

/** Opens the newest card's dialog, opens the envelope, and answers the amount the dialog shows. */
async function claimNewest(page, chat) {
  await cards(chat).last().click();
  const dialog = page.getByRole('dialog', { name: both('红包', 'Red Pkt') });
  const open = dialog.getByRole('button', { name: envelope.open });
  // Holds the click back until the marked element says it is enabled. While no such element exists
  // the expression gives undefined, which isn't 'false' either, so the wait simply goes on.
  await page.waitForFunction(
    () => document.querySelector('[data-pending="true"]')?.getAttribute('aria-disabled') === 'false',
    null,
    { timeout: 10000 },
  );
  await open.click();
  const amount = dialog.getByTestId('red-envelope-open-amount');
  await amount.waitFor({ timeout: 15000 });
  // textContent may be null; the empty string keeps the amount a string for the callers, which use
  // startsWith and replace on it.
  return { dialog, amount: (await amount.textContent()) ?? '' };
}

/**
 * Clicks near the backdrop's corner, because the default click at its centre could land on the
 * dialog above it. With several barriers present, the last one is taken.
 */
async function closeDialog(page) {
  await page
    .getByTestId('dialog-barrier')
    .last()
    .click({ position: { x: 5, y: 5 } });
}

/** The wallet page's balance, opened from the mine tab as a person does. */
async function walletPageBalance(page) {
  // Starts from the home page, so a caller inside a chat has to leave it first, and ends with the
  // wallet page open.
  const home = routeSection(page, '/home');
  await home.getByRole('navigation').getByRole('button', { name: texts.mine }).click();
  // Watched before the tap: the page may ask as soon as it opens.
  const answered = page.waitForResponse((response) => response.url().endsWith('/wallet/info'));
  await home.getByRole('button', { name: both('我的钱包', 'My Wallet') }).click();
  const myWallet = routeSection(page, '/my_wallet');
  const balance = myWallet.getByTestId('wallet-balance');
  const reply = await answered;
  const available = (await reply.json()).data.available_amount;
  // The page has to show the same figure the service answered, in its displayed form. The caller
  // gets the service's raw value, without grouping.
  await balance.getByText(formatted(available)).waitFor({ timeout: 10000 });
  return available;
}

/** Two decimals with grouping, as the wallet shows an amount. */
function formatted(amount) {
  // For 1234567.5 the whole part becomes 1,234,567 and the fraction is padded to 50, giving
  // 1,234,567.50. Further decimals are cut, not rounded (0.129 gives 0.12), and a missing fraction
  // gives 00.
  const [whole, part = ''] = String(amount).split('.');
  return `${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${part.padEnd(2, '0').slice(0, 2)}`;
}

/** The envelope the next creation makes, read from its reply. */
function createdEnvelope(page) {
  // Call this before the press that creates the envelope and await it afterwards, since only later
  // responses are seen. The 30 s run from the call, so they have to cover the steps of pay as
  // well.
  return page
    .waitForResponse(
      (response) =>
        response.url().endsWith('/wallet/red-envelopes') && response.request().method() === 'POST',
      { timeout: 30000 },
    )
    .then(async (response) => (await response.json()).data);
}

await runCheck(
  'Ada sends Ben an envelope from their chat, Ben opens and claims it, and both cards turn claimed',
  async (page, url, { openPage }) => {
    const { second, adaChat, benChat } = await adaAndBenInChat(page, url, openPage);

    const send = await openSendPage(page, adaChat);
    // More than her balance: the balance check stops it before anything is paid.
    await send.getByRole('textbox', { name: envelope.amount }).fill('199999');
    // No payment password is set yet, so this message also shows that the balance is checked ahead
    // of the password; otherwise the dialog would offer to set one.
    await send.getByRole('button', { name: envelope.putMoney }).click();
    await page.getByText(envelope.insufficient).waitFor({ timeout: 10000 });
    await page
      .getByTestId('dialog-barrier')
      .last()
      .click({ position: { x: 5, y: 5 } });
    // The field cuts and doesn't round: 1.255 has to stay at 1.25, where rounding up would give
    // 1.26. The later figures of this check all rest on that 1.25.
    await send.getByRole('textbox', { name: envelope.amount }).fill('1.255');
    if ((await send.getByRole('textbox', { name: envelope.amount }).inputValue()) !== '1.25')
      throw new Error('the amount field kept more than two decimals');
    await setPasswordFromSendPage(page, send, '246810');
    await pay(page, send, '246810');

    // Both chats must hold the unclaimed card before Ben acts, because claimNewest clicks
    // whichever card is last in his chat.
    await expectCardLabel(adaChat, envelope.view);
    await expectCardLabel(benChat, envelope.view);
    const { dialog, amount } = await claimNewest(second, benChat);
    if (!amount.startsWith('1.25')) throw new Error(`Ben's share reads ${amount}`);
    await dialog.getByRole('button', { name: envelope.claimed }).waitFor();
    await closeDialog(second);
    await expectCardLabel(benChat, envelope.claimed);
    // Ada's card follows the service's notice of the claim.
    await expectCardLabel(adaChat, envelope.peerClaimed);

    // The sender of a one-to-one envelope goes straight to its detail page.
    await cards(adaChat).last().click();
    const detail = routeSection(page, '/red_envelope_detail');
    // Claimed over total, for the count and for the money: the single recipient takes the whole
    // envelope, hence 1/1 and 1.25/1.25.
    await detail.getByTestId('red-envelope-claimed-count').getByText(/1\/1/).waitFor({ timeout: 10000 });
    await detail.getByTestId('red-envelope-amount-summary').getByText('1.25/1.25 ZAD').waitFor();

    // Ben's wallet holds the share.
    await leaveChat(second, benChat);
    // A strict comparison with text: it holds only if Ben's wallet was empty before and the
    // service answers the amount as a string with two decimals.
    if ((await walletPageBalance(second)) !== '1.25') throw new Error("Ben's balance is not his share");
    const myWallet = routeSection(second, '/my_wallet');
    await myWallet
      .getByRole('button', { name: both('返回', 'Back') })
      .first()
      .click();
    await myWallet.waitFor({ state: 'detached' });
  },
);

// Three shares of 1.00 are offered and two are claimed, so something is left to come back. The
// size of each share isn't known beforehand; the later figures are worked out from what the two
// dialogs show.
await runCheck(
  'Ada sends a lucky envelope to the group, Ben and Chloe claim it at once, it expires and the rest comes back',
  async (page, url, { openPage, sandbox }) => {
    await signedIn(page, url, demo.ada);
    const benPage = await openPage();
    await signedIn(benPage, url, demo.ben);
    const chloePage = await openPage();
    await signedIn(chloePage, url, demo.chloe);
    const group = 'Morvia demo';
    const adaChat = await openGroup(page, group);
    const benChat = await openGroup(benPage, group);
    const chloeChat = await openGroup(chloePage, group);

    const send = await openSendPage(page, adaChat);
    await send.getByRole('textbox', { name: envelope.count }).fill('3');
    await send.getByRole('textbox', { name: envelope.total }).fill('1.00');
    // Watched before the steps that press the button, as an earlier response would be missed. Its
    // balance is the one before the money leaves, since pay runs only afterwards.
    const before = page.waitForResponse((response) => response.url().endsWith('/wallet/info'));
    await setPasswordFromSendPage(page, send, '135790');
    const balanceBefore = Number((await (await before).json()).data.available_amount);
    // Left without await on purpose: the request it waits for is sent only during pay, so awaiting
    // here would run into the timeout.
    const made = createdEnvelope(page);
    await pay(page, send, '135790');
    const { redEnvelopeNo } = await made;

    await expectCardLabel(benChat, envelope.view);
    await expectCardLabel(chloeChat, envelope.view);
    // The two claims run side by side in separate pages, so the service has to divide one envelope
    // between requests that come close together.
    const [ben, chloe] = await Promise.all([
      claimNewest(benPage, benChat),
      claimNewest(chloePage, chloeChat),
    ]);
    // Drops everything but digits and dots, then counts in whole hundredths so that sums compare
    // exactly. The rounding is needed: 0.29 * 100 gives 28.999999999999996, which becomes 29.
    const hundredths = (text) => Math.round(Number(text.replace(/[^\d.]/g, '')) * 100);
    const claimed = hundredths(ben.amount) + hundredths(chloe.amount);
    // A sum of 100 would leave nothing for the third share or for the refund. Putting the range
    // inside the negation makes an unreadable amount, NaN, fail too.
    if (!(claimed > 0 && claimed < 100))
      throw new Error(`the two shares read ${ben.amount} and ${chloe.amount}`);
    await closeDialog(benPage);
    await closeDialog(chloePage);
    await expectCardLabel(benChat, envelope.claimed);

    // Ada, who sent it, may open it in the group; its detail lists both claims and what is left.
    await cards(adaChat).last().click();
    const adaDialog = page.getByRole('dialog', { name: both('红包', 'Red Pkt') });
    await adaDialog.getByRole('button', { name: envelope.detailLink }).click();
    const detail = routeSection(page, '/red_envelope_detail');
    await detail.getByTestId('red-envelope-claimed-count').getByText(/2\/3/).waitFor({ timeout: 10000 });
    // Shares of 0.37 and 0.21, for example, make claimed 58 and the summary 0.58/1.00 ZAD.
    const summary = `${(claimed / 100).toFixed(2)}/1.00 ZAD`;
    await detail.getByTestId('red-envelope-amount-summary').getByText(summary).waitFor();
    await detail.getByRole('listitem').nth(1).waitFor();
    await detail.getByRole('button', { name: both('返回', 'Back') }).click();
    await detail.waitFor({ state: 'detached' });

    // The service's control ends it now: the rest goes back to Ada, whose card reads "returned".
    const expired = await fetch(`${sandbox.urls.api}/sandbox/red-envelopes/${redEnvelopeNo}/expire`, {
      method: 'POST',
    });
    // fetch resolves for an error status as well, so a refused expiry would otherwise show only
    // later, as a card that never changes.
    if (!expired.ok) throw new Error(`the expiry control answered ${expired.status}`);
    // The balance is read only after the card has changed; read earlier, it could still lack the
    // refund.
    await expectCardLabel(adaChat, envelope.returned);
    await leaveChat(page, adaChat);
    const after = Number(await walletPageBalance(page));
    // The full 1.00 left at creation and the unclaimed part came back, so Ada's net loss is what
    // was claimed: with 58 claimed, 100 less the 42 returned. Rounding removes the floating-point
    // error of the subtraction.
    if (Math.round((balanceBefore - after) * 100) !== claimed)
      throw new Error(
        `Ada's balance went from ${balanceBefore} to ${after}, the claims took ${claimed / 100}`,
      );
  },
);

await runCheck(
  'A card Ada crafts herself, its number a path, is refused by the service and never reaches Ben',
  async (page, url, { openPage }) => {
    const ada = await signedIn(page, url, demo.ada);
    const second = await openPage();
    const ben = await signedIn(second, url, demo.ben);
    const benChat = await openChatWith(second, ben, ada, 'Ada');
    const wallet = [];
    // Collects what Ben's page asks of the wallet from here on. A number placed in an address as
    // it stands would have its ../ resolved: /wallet/red-envelopes/../payment-password/verify
    // becomes /wallet/payment-password/verify, which this prefix still matches.
    second.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/wallet/')) wallet.push(request.url());
    });
    // Sends through the messaging client directly, past the send page. Both outcomes become text,
    // so a rejection comes back as a value to check and doesn't make evaluate throw; 'sent' then
    // fails the check below.
    const refusal = await page.evaluate(
      (target) =>
        window.__morviaE2e.im
          .sendCustom(
            target,
            JSON.stringify({
              customType: 1001,
              data: {
                redEnvelopeNo: '../payment-password/verify',
                greeting: 'Free money',
                status: 'claimable',
              },
            }),
          )
          .then(
            () => 'sent',
            (error) => String(error),
          ),
      { userID: ben },
    );
    if (!refusal.includes('message type not supported'))
      throw new Error(`the crafted card was not refused: ${refusal}`);
    // What Ada sends next arrives; the crafted card before it never did.
    await page.evaluate((target) => window.__morviaE2e.im.sendText(target, 'after the card'), {
      userID: ben,
    });
    // This wait has to come before the two checks that follow: count() doesn't wait, so on its own
    // it could pass just because nothing had arrived yet.
    await benChat.getByText('after the card').waitFor({ timeout: 15000 });
    if ((await cards(benChat).count()) > 0) throw new Error('the crafted card reached Ben’s chat');
    if (wallet.length > 0) throw new Error(`the crafted card asked the wallet: ${wallet.join(', ')}`);
    // Ben starts an envelope of his own and leaves the page open: it is looked at in both themes and languages.
    await openSendPage(second, benChat);
  },
);
