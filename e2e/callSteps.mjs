// Steps of the call browser checks: a call placed from a chat's toolbox, the call page of either side.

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
