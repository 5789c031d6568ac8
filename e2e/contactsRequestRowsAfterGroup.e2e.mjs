import { runCheck } from './harness.mjs';
import { signedIn } from './chatSteps.mjs';
import { chatsRow } from './groupSteps.mjs';
import { sendFriendRequest } from './pushSteps.mjs';
import { demo, routeSection } from './signInSteps.mjs';

/** The group the sandbox seeds for the demo accounts, Ada, Ben and Chloe. */
const demoGroup = 'Morvia demo';
/** The stranger the sandbox seeds (sandbox/contactsSeed.ts). */
const dora = { phoneNumber: '13800000009', name: 'Dora' };

/** The height of the element's box, and the least one its rule asks: that many design units of `--h`. */
async function heightAndLeast(locator, designUnits) {
  return locator.evaluate((element, units) => {
    const unit = parseFloat(getComputedStyle(element).getPropertyValue('--h')) || 1;
    return { height: element.getBoundingClientRect().height, least: units * unit };
  }, designUnits);
}

await runCheck(
  "the new friends page's request rows keep their own height after a group's member list, whose page draws contact rows too, has been open",
  async (page, url) => {
    await signedIn(page, url, demo.ada);
    const groupRow = chatsRow(page, demoGroup);
    await groupRow.waitFor({ timeout: 15000 });
    const groupID = ((await groupRow.getAttribute('data-conversation-id')) ?? '').replace(/^sg_/, '');

    // The contacts pages have been drawn (a request sent on them) before the group's page comes.
    await sendFriendRequest(page, dora.phoneNumber, dora.name, 'Hello Dora, it is Ada');
    const opened = await page.evaluate(
      (id) =>
        window.__morviaE2e.openRoute('/group_member_list', {
          groupInfo: { groupID: id, memberCount: 3 },
          opType: 'view',
        }),
      groupID,
    );
    if (!opened) throw new Error('the member list did not open');
    const members = routeSection(page, '/group_member_list');
    await members.getByTestId('group-member-row').first().waitFor({ timeout: 15000 });
    await page.goBack();
    await members.waitFor({ state: 'detached', timeout: 10000 });

    if (!(await page.evaluate(() => window.__morviaE2e.openRoute('/friend_requests'))))
      throw new Error('the new friends page did not open');
    const request = routeSection(page, '/friend_requests')
      .getByRole('listitem')
      .filter({ hasText: dora.name })
      .locator(':scope > div');
    await request.waitFor({ timeout: 15000 });
    const { height, least } = await heightAndLeast(request, 82);
    if (height < least - 0.5)
      throw new Error(`the request row is ${height}px high, not the ${least}px of a request row`);
  },
);
