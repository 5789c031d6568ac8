import { runCheck } from './harness.mjs';
import { leaveChat, openChatWith, rowWith, signedIn } from './chatSteps.mjs';
import { callButton, callClosed, callFromChat, callKind, callPage } from './callSteps.mjs';
import { demo } from './signInSteps.mjs';

const reject = /^(拒绝|Decline|Reject)$/;
const pickUp = /^(接听|Answer|Pick up|Accept)$/;
const cancel = /^(取消|Cancel)$/;

await runCheck(
  'a call from the chat rings on the callee over any page, and rejecting or cancelling it ends it on both sides',
  async (page, url, { openPage }) => {
    const ada = await signedIn(page, url, demo.ada);
    const second = await openPage();
    const ben = await signedIn(second, url, demo.ben);
    const adaChat = await openChatWith(page, ada, ben, 'Ben');

    // Ben is on the home page: the call shows over it.
    await callFromChat(adaChat);
    await callKind(page, 'call');
    await callKind(second, 'beCalled');
    await callPage(second).getByTestId('call-peer-name').waitFor({ state: 'visible' });
    await callButton(second, reject).click();
    await callClosed(second);
    await callClosed(page);
    await rowWith(adaChat, /Rejected|已拒绝|对方已拒绝|Declined/).first().waitFor({ state: 'visible', timeout: 15000 });

    // Ada cancels while it rings.
    await callFromChat(adaChat);
    await callKind(second, 'beCalled');
    await callButton(page, cancel).click();
    await callClosed(page);
    await callClosed(second);
    await leaveChat(page, adaChat);
    void pickUp;
  },
  { browserArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] },
);
