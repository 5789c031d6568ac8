/*
 * Runs the own profile's edits against a loopback server, with the dialogs, the clock and the
 * signed-in user under the test's control. A test gives the profile and the dialog's answer, calls
 * one edit, then compares the request bodies that reached the server with the profile shown
 * afterwards. An accepted value appears in both, a refused one is not shown, and a cancelled edit
 * sends nothing and leaves the profile as it was.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { updateSelfInfo } from '../selfProfile/updateSelfInfo';
import { apiEnvelope } from '../../testing/fixtures';
import { jsonReply } from '../../testing/loopbackServer';
import { signedInServerForEachTest } from '../../testing/signedInServer';
import type { BirthdayPickerOptions } from '../profileEditors/BirthdayPickerState';
import type { TextEditDialogOptions } from '../profileEditors/TextEditDialogState';
import { OwnProfileEdits, type OwnProfileFields } from './OwnProfileEdits';

const { server, logLines } = signedInServerForEachTest();
// Accepts updates by default; a test that needs a refusal registers another reply for the same
// path, which takes over.
beforeEach(() => {
  server().on('POST', '/chat/user/update', jsonReply(apiEnvelope(null)));
});

const now = new Date(2024, 5, 10, 15, 30, 12, 345);

/**
 * Builds the edits over a profile held in a local variable. A missing answer counts as a dialog
 * closed without a choice, and the options each dialog was opened with are kept for checking.
 */
function ownProfilePage(
  profile: OwnProfileFields,
  answers: { text?: string | null; date?: Date | null } = {},
) {
  let shown: OwnProfileFields = { ...profile };
  let userId = 'user-1';
  const dialogs: TextEditDialogOptions[] = [];
  const pickers: BirthdayPickerOptions[] = [];
  const edits = new OwnProfileEdits({
    currentUserId: () => userId,
    ownProfile: () => shown,
    applyToOwnProfile: (_userId, changes) => {
      shown = { ...shown, ...changes };
    },
    // The real update function, so the request goes over HTTP; the 2 turns up as platform in the
    // sent bodies.
    updateSelfInfo: (id, changes) => updateSelfInfo(id, 2, changes),
    openTextEditDialog: (options) => {
      dialogs.push(options);
      return Promise.resolve(answers.text ?? null);
    },
    openBirthdayPicker: (options) => {
      pickers.push(options);
      return Promise.resolve(answers.date ?? null);
    },
    now: () => now,
  });
  return {
    edits,
    dialogs,
    pickers,
    // A function, because applying changes replaces the object and a plain property would keep the
    // first one.
    shown: () => shown,
    signInAs: (id: string) => {
      userId = id;
    },
  };
}

function sentBodies(): unknown[] {
  return server()
    .requestsTo('/chat/user/update')
    .map((request) => JSON.parse(request.body) as unknown);
}

describe('editNickname', () => {
  it('opens the dialog on the stored nickname and sends only the new one', async () => {
    // The stored name has blanks around it; the dialog must open on the trimmed one.
    const page = ownProfilePage({ nickname: ' Alice ' }, { text: 'Bob' });
    await page.edits.editNickname();
    expect(page.dialogs[0]).toMatchObject({
      title: 'Nickname',
      hint: 'Please enter your nickname',
      initialText: 'Alice',
      maxLength: 16,
    });
    expect(page.dialogs[0]?.validator?.('Bo b')).toBe('Nickname only supports Chinese, English, _, and -');
    expect(sentBodies()).toEqual([{ userID: 'user-1', platform: 2, nickname: 'Bob' }]);
    expect(page.shown().nickname).toBe('Bob');
  });

  it.each([
    ['closed', null],
    ['confirmed unchanged', 'Alice'],
  ])('sends nothing when the dialog is %s', async (_case, text) => {
    // The entered text is compared with the trimmed name, so Alice counts as unchanged and the
    // stored blanks survive.
    const page = ownProfilePage({ nickname: '  Alice  ' }, { text });
    await page.edits.editNickname();
    expect(sentBodies()).toEqual([]);
    expect(page.shown().nickname).toBe('  Alice  ');
  });

  it('passes a refusal on and keeps the shown nickname', async () => {
    server().on('POST', '/chat/user/update', jsonReply(apiEnvelope(null, 1004, 'RecordNotFoundError')));
    const page = ownProfilePage({ nickname: 'Alice' }, { text: 'Bob' });
    // The caller gets the rejection here, unlike with the birthday and avatar.
    await expect(page.edits.editNickname()).rejects.toThrow();
    expect(page.shown().nickname).toBe('Alice');
  });

  it('writes nothing into the profile when another user signed in while the update ran', async () => {
    const page = ownProfilePage({ nickname: 'Alice' }, { text: 'Bob' });
    // The user changes while the request is being answered, so the ID read before the update no
    // longer matches the one read after it.
    server().on('POST', '/chat/user/update', () => {
      page.signInAs('user-2');
      return jsonReply(apiEnvelope(null));
    });
    await page.edits.editNickname();
    expect(page.shown().nickname).toBe('Alice');
  });
});

describe('editBirthday', () => {
  it('opens today for an account without a birthday, latest date today', async () => {
    // A birth of 0 stands for none, so the picker opens at the injected now.
    const page = ownProfilePage({ birth: 0 });
    await page.edits.editBirthday();
    expect(page.pickers).toEqual([{ title: 'Birthday', initialDate: now, latestDate: now }]);
    expect(sentBodies()).toEqual([]);
  });

  it('opens at the stored birthday and sends the chosen date in whole seconds times 1000', async () => {
    const stored = new Date(1990, 4, 2).getTime();
    const chosen = new Date(1991, 6, 3, 8, 9, 10, 999);
    const page = ownProfilePage({ birth: stored }, { date: chosen });
    await page.edits.editBirthday();
    expect(page.pickers[0]?.initialDate).toEqual(new Date(stored));
    // The 999 milliseconds are dropped: a time ending in 10.999 s is sent as 10.000 s.
    const sentBirth = Math.floor(chosen.getTime() / 1000) * 1000;
    expect(sentBodies()).toEqual([{ userID: 'user-1', platform: 2, birth: sentBirth }]);
    expect(page.shown().birth).toBe(sentBirth);
  });

  it('logs a refusal instead of passing it on, and keeps the birthday', async () => {
    server().on('POST', '/chat/user/update', jsonReply(apiEnvelope(null, 1004, 'RecordNotFoundError')));
    const page = ownProfilePage({ birth: 0 }, { date: new Date(1991, 6, 3) });
    // Resolves although the server refused, because saveBirthday catches the error.
    await page.edits.editBirthday();
    expect(page.shown().birth).toBe(0);
    expect(logLines().some((line) => line.includes('save birthday failed: '))).toBe(true);
  });
});

describe('applyNewAvatar', () => {
  it('sends the uploaded URL and shows it', async () => {
    const page = ownProfilePage({ faceURL: 'https://cdn.example/old.png' });
    await page.edits.applyNewAvatar('https://cdn.example/new.png');
    expect(sentBodies()).toEqual([{ userID: 'user-1', platform: 2, faceURL: 'https://cdn.example/new.png' }]);
    expect(page.shown().faceURL).toBe('https://cdn.example/new.png');
  });

  it('changes nothing for a cancelled pick', async () => {
    const page = ownProfilePage({ faceURL: 'https://cdn.example/old.png' });
    await page.edits.applyNewAvatar(null);
    expect(sentBodies()).toEqual([]);
    expect(page.shown().faceURL).toBe('https://cdn.example/old.png');
  });
});
