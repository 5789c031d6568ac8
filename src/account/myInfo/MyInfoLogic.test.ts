/*
 * Drives the own profile controller through a scripted page, a loopback HTTP server and a fake IM
 * channel. A test opens the page with some profile fields, scripts the answers its dialogs will
 * give, calls one action, then compares the request bodies that reached the server with the texts
 * the controller now shows. The answers have to be in place before the action is called, because
 * the action asks for them while it runs. Both the profile and the server's routes belong to the
 * harness, so a test can change either of them under an open page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '../../framework/i18n';
import { memoryPickedFile } from '../../platform/filePicker';
import { keyValueStore, storageKeys } from '../../foundation/storage';
import type { UserFullInfo } from '../../im/sdk/records/userFullInfo';
import { scriptedMyInfo, type ScriptedMyInfo } from '../../testing/accountPagePorts';
import { apiEnvelope, certificateFor, signIn } from '../../testing/fixtures';
import { captureConsoleLog } from '../../testing/logCapture';
import { jsonReply } from '../../testing/loopbackServer';
import { signInHarnessForEachTest } from '../../testing/signInHarness';
import { attachToastHostForEachTest } from '../../testing/toastHost';
import { imSignIn } from '../signIn/imSignIn';
import { MyInfoLogic } from './MyInfoLogic';

attachToastHostForEachTest();
/**
 * Set up ahead of the beforeEach below, which already calls harness() and server(); Vitest runs
 * beforeEach hooks in the order they were registered.
 */
const { server, harness } = signInHarnessForEachTest();

let log: ReturnType<typeof captureConsoleLog>;

// Signs u-1 in at the app server and then at the IM side, since the second step needs the user ID
// and token from the first. Profile updates succeed unless a test registers another answer. The
// log capture starts last, so lines written during the sign-in stay out of it.
beforeEach(async () => {
  await harness().session.initImSession();
  const certificate = await signIn(certificateFor('u-1'));
  await imSignIn(harness().context, certificate.userID, certificate.imToken);
  server().on('POST', '/chat/user/update', jsonReply(apiEnvelope(null)));
  log = captureConsoleLog();
});
afterEach(() => {
  log.stop();
});

/**
 * Writes the given fields into u-1's profile before the controller exists, so its first reads
 * already see them. The clock stands at 10 June 2024, 15:30; months count from zero, so 5 is June.
 */
function openPage(profile: Partial<UserFullInfo> = {}): { logic: MyInfoLogic; page: ScriptedMyInfo } {
  harness().context.selfProfile.applyOwnProfileChanges('u-1', profile);
  const page = scriptedMyInfo(harness().context, harness().fake, {
    now: () => new Date(2024, 5, 10, 15, 30),
  });
  const logic = new MyInfoLogic(page.deps);
  logic.start();
  return { logic, page };
}

/**
 * Parses the bodies in the order they arrived. Comparing the whole list also proves that no
 * further update was sent.
 */
const sentUpdates = () =>
  server()
    .requestsTo('/chat/user/update')
    .map((request) => JSON.parse(request.body) as unknown);

describe('the rows', () => {
  // The columns are the case, the profile fields, the area code in the stored login account and
  // the expected text. Values are trimmed before they are compared, so an area code of ' ' counts
  // as missing and the next source is tried; a code without a plus, such as '86', gets one.
  it.each([
    [
      'an area code without its plus',
      { areaCode: '86', phoneNumber: '13800138000' },
      null,
      '+86 13800138000',
    ],
    ['the mobile area code', { areaCode: ' ', mobileAreaCode: '+44', phoneNumber: '7700' }, null, '+44 7700'],
    ['the stored login account', { phoneNumber: '7700' }, '1', '+1 7700'],
    ['no area code anywhere', { phoneNumber: '7700' }, null, '+86 7700'],
    ['no phone', { phoneNumber: ' ' }, null, 'Not bound'],
  ])('show the phone with %s', async (_case, profile, storedAreaCode, shown) => {
    // The account has to be stored before mobileText is read, because the area code is looked up
    // in the store at that moment.
    if (storedAreaCode !== null) {
      await keyValueStore.storeJson(storageKeys.loginAccount, {
        areaCode: storedAreaCode,
        phoneNumber: '7700',
      });
    }
    expect(openPage(profile).logic.mobileText).toBe(shown);
  });

  it('show the e-mail, the gender and the birthday, or that they are not set', () => {
    const { logic } = openPage({
      email: 'ada@example.com',
      gender: 1,
      birth: new Date(1990, 0, 2).getTime(),
    });
    expect([logic.emailText, logic.genderText, logic.birthdayText]).toEqual([
      'ada@example.com',
      'Male',
      '1990/01/02',
    ]);
    // The same open controller has to follow the change. Only gender 1 reads as "Male", so 0 gives
    // "Female", and a birth of 0 counts as not set because only values above zero are formatted.
    harness().context.selfProfile.applyOwnProfileChanges('u-1', { email: '', gender: 0, birth: 0 });
    expect([logic.emailText, logic.genderText, logic.birthdayText]).toEqual([
      'Not bound',
      'Female',
      'Not set',
    ]);
  });
});

describe('the edits', () => {
  it('the nickname: the dialog with the nickname rule, then the new name sent and shown', async () => {
    const { logic, page } = openPage({ nickname: 'Ada' });
    page.answers.text = 'Ada_L';
    await logic.editNickname();
    expect(page.textDialogs[0]).toMatchObject({ title: 'Nickname', initialText: 'Ada', maxLength: 16 });
    // The rule is called directly, as the scripted dialog returns its answer without help from the
    // test; the space in 'Ada L' is what it refuses.
    expect(page.textDialogs[0]?.validator?.('Ada L')).toBe(
      'Nickname only supports Chinese, English, _, and -',
    );
    expect(sentUpdates()).toEqual([{ userID: 'u-1', platform: 2, nickname: 'Ada_L' }]);
    expect(logic.profile.nickname).toBe('Ada_L');
    // Confirming the name the profile already has sends nothing, so the count stays at one.
    page.answers.text = 'Ada_L';
    await logic.editNickname();
    expect(sentUpdates()).toHaveLength(1);
  });

  it('the birthday: the picker opens at today without one, and the date goes as whole seconds', async () => {
    const { logic, page } = openPage({ birth: 0 });
    // The 678 milliseconds are there to be cut off: 03:04:05.678 is sent as 03:04:05.000, still
    // expressed in milliseconds.
    const picked = new Date(1990, 0, 2, 3, 4, 5, 678);
    page.answers.date = picked;
    await logic.editBirthday();
    expect(page.pickers[0]).toMatchObject({ title: 'Birthday', initialDate: new Date(2024, 5, 10, 15, 30) });
    const birth = Math.floor(picked.getTime() / 1000) * 1000;
    expect(sentUpdates()).toEqual([{ userID: 'u-1', platform: 2, birth }]);
    expect(logic.profile.birth).toBe(birth);
    expect(logic.birthdayText).toBe('1990/01/02');
  });

  it('the avatar: the picture from the album uploaded, its URL sent and shown', async () => {
    const { logic, page } = openPage({ faceURL: '' });
    harness().fake.channel.reply('uploadFile', JSON.stringify({ url: 'https://cdn.example/ada.png' }));
    page.answers.avatarSource = 'album';
    page.avatar.filePicker.answers.push(memoryPickedFile('ada.png', 'image/png', new Uint8Array([1])));
    await logic.editAvatar();
    // editAvatar does not wait for the profile update it starts after the upload, so the request
    // may arrive after its promise has resolved and has to be polled for.
    await vi.waitFor(() => {
      expect(sentUpdates()).toEqual([{ userID: 'u-1', platform: 2, faceURL: 'https://cdn.example/ada.png' }]);
    });
    expect(logic.profile.faceURL).toBe('https://cdn.example/ada.png');
  });

  it('a closed avatar sheet changes nothing', async () => {
    const { logic } = openPage({ faceURL: 'https://cdn.example/old.png' });
    await logic.editAvatar();
    expect(sentUpdates()).toEqual([]);
    expect(logic.profile.faceURL).toBe('https://cdn.example/old.png');
  });

  it('the gender: the choice sent, shown once the server took it, kept when it refused', async () => {
    const { logic, page } = openPage({ gender: 1 });
    page.answers.gender = 2;
    await logic.editGender();
    expect(sentUpdates()).toEqual([{ userID: 'u-1', platform: 2, gender: 2 }]);
    expect(logic.genderText).toBe('Female');
    // From here the server answers with error code 1001, so saveGender logs and returns before it
    // touches the profile. Had the choice of 1 been applied, the row would read "Male".
    server().on('POST', '/chat/user/update', jsonReply(apiEnvelope(null, 1001, 'ArgsError')));
    page.answers.gender = 1;
    await logic.editGender();
    expect(logic.genderText).toBe('Female');
    expect(log.lines.some((line) => line.includes('save gender failed: '))).toBe(true);
  });
});

describe('the binding rows', () => {
  it('start the flows with the shown contacts', async () => {
    const { logic, page } = openPage({ phoneNumber: '13800138000', areaCode: '+86', email: '' });
    // No dialog answer is queued, so the flow gets no further than its first question: with a
    // phone bound, that phone is verified before an e-mail can be added.
    await logic.changeEmailBinding();
    expect(page.bindingDialogs.opened).toEqual([
      { kind: 'verifyCurrentPhone', title: 'Bind Email', shown: ['+86', '13800138000'], sent: null },
    ]);
  });

  it('end the flow when the page closes while the current contact is checked', async () => {
    const { logic, page } = openPage({ phoneNumber: '13800138000', areaCode: '+86', email: '' });
    // Closing inside the handler places the close while the request is under way, so the flow
    // finds isOpen() false when the token comes back.
    server().on('POST', '/chat/binding/verify/check', () => {
      logic.close();
      return jsonReply(apiEnvelope({ token: 'pre-1' }));
    });
    // The second answer is queued although it must stay unused: a flow that ignored the close
    // would take it and reach the e-mail request checked below.
    page.bindingDialogs.answers.push(
      { result: '111111' },
      { result: { email: 'new@example.com', code: '222222' } },
    );
    await logic.changeEmailBinding();
    expect(page.bindingDialogs.opened.map((dialog) => dialog.kind)).toEqual(['verifyCurrentPhone']);
    expect(server().requestsTo('/chat/email/code/verify')).toEqual([]);
  });
});

describe('the sign-out', () => {
  it('asks first, and a declined question leaves the user where he was', async () => {
    // Gives the route stack a known shape, so that leaving for the login page would show up in it.
    void harness().navigator.offAll('/home');
    void harness().navigator.push('/my_info');
    const { logic, page } = openPage();
    page.answers.confirm = false;
    await logic.confirmAndSignOut();
    expect(page.questions).toEqual([tr('logoutHint')]);
    expect(harness().routeStack()).toEqual(['/home', '/my_info']);
  });
});
