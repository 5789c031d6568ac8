import { runCheck } from './harness.mjs';
import { leaveChat, openChatWith, rowWith, signedIn } from './chatSteps.mjs';
import {
  adaAndBenInChat,
  both,
  callButton,
  callClosed,
  callFromChat,
  callKind,
  callPage,
  cancelCall,
  fakeMediaArgs,
  ringingCall,
} from './callSteps.mjs';
import { demo, routeSection } from './signInSteps.mjs';

const reject = both('拒绝', 'Reject');
const cancel = both('取消', 'Cancel');
const rejectedLine = /已拒绝|对方已拒绝|Rejected/;
const canceledLine = /已取消|对方已取消|Canceled/;
const busyLine = /对方忙线未接听|Busy, not answered/;

await runCheck(
  'a call from the chat rings on the callee over any page; rejected, cancelled and busy calls end on every side with their record lines and records',
  async (page, url, { openPage }) => {
    const { ada, ben, second, adaChat } = await adaAndBenInChat(page, url, openPage, { grantMedia: false });

    // Ben is on the home page: the call shows over it, with who calls.
    await ringingCall(adaChat, [second], { caller: page });
    await callPage(second).getByTestId('call-peer-name').waitFor({ state: 'visible' });
    await callButton(second, reject).click();
    await callClosed(second);
    await callClosed(page);
    await rowWith(adaChat, rejectedLine).first().waitFor({ state: 'visible', timeout: 15000 });

    // Ada cancels while it rings; Ben is in the chat with her this time.
    const benChat = await openChatWith(second, ben, ada, 'Ada');
    await rowWith(benChat, rejectedLine).first().waitFor({ state: 'visible', timeout: 15000 });
    await ringingCall(adaChat, [second]);
    await cancelCall(page, second);
    await rowWith(adaChat, canceledLine).first().waitFor({ state: 'visible', timeout: 15000 });
    await rowWith(benChat, canceledLine).first().waitFor({ state: 'visible', timeout: 15000 });

    // Chloe calls Ben while Ada's call rings on his page: busy, and Ada's call goes on ringing.
    const third = await openPage();
    const chloe = await signedIn(third, url, demo.chloe);
    const chloeChat = await openChatWith(third, chloe, ben, 'Ben');
    await ringingCall(adaChat, [second]);
    await callFromChat(chloeChat);
    await rowWith(chloeChat, busyLine).first().waitFor({ state: 'visible', timeout: 15000 });
    if ((await callPage(third).count()) !== 0) throw new Error('a busy call showed a call page');
    await callKind(second, 'beCalled');
    await callButton(page, cancel).click();
    await callClosed(second);
    await third.close();

    // The calls tab lists them under today, the newest first, and a tap opens the chat.
    await leaveChat(page, adaChat);
    await routeSection(page, '/home')
      .getByRole('button', { name: both('通话', 'Calls') })
      .last()
      .click();
    const rows = page.getByTestId('call-record-row');
    await rows.first().waitFor({ state: 'visible', timeout: 15000 });
    if ((await rows.count()) < 3) throw new Error(`the records list shows ${await rows.count()} calls`);
    await page.getByText(both('今天', 'Today')).first().waitFor({ state: 'visible' });
    // A pull down at the top of the list loads it again.
    const top = await rows.first().boundingBox();
    await page.mouse.move(top.x + 40, top.y + 10);
    await page.mouse.down();
    await page.mouse.move(top.x + 40, top.y + 150, { steps: 6 });
    await page.mouse.up();
    await page.getByRole('progressbar').first().waitFor({ state: 'attached', timeout: 5000 });
    await rows.first().waitFor({ state: 'visible', timeout: 15000 });
    await page.getByRole('tab', { name: both('未接来电', 'Missed Calls') }).click();
    await page.getByRole('tab', { name: both('全部', 'All') }).click();
    await rows.first().waitFor({ state: 'visible', timeout: 15000 });
    await rows.first().click();
    await routeSection(page, '/chat').getByTestId('chat-page').waitFor({ state: 'visible', timeout: 10000 });
  },
  { browserArgs: fakeMediaArgs },
);
