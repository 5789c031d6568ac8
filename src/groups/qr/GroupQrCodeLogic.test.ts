/*
 * Runs the save and share actions of the group QR code page against in-memory ports. `qrPage`
 * builds a page whose ports either succeed or fail as the options say, and hands back the lists in
 * which toasts, written paths, sent targets and waits are recorded. Each test then runs one action
 * and compares those records. Nothing touches a real disk, clock or canvas.
 */
import { describe, expect, it } from 'vitest';
import { groupEntry, userEntry, type SelectionEntry } from '../../navigation/contactSelection';
import type { GroupRecord } from '../../im/sdk/records/groupRecord';
import { MemoryCardImageRenderer } from '../../platform/cardImage';
import { MemoryGroupPageUi } from '../../testing/groupPorts';
import { GroupQrCodeLogic } from './GroupQrCodeLogic';

function qrPage(
  options: {
    /**
     * Left out, this means a save that succeeds with a fixed path; null is passed on as the
     * gallery's own answer.
     */
    saved?: string | null;
    forbidden?: string[];
    picks?: SelectionEntry[];
    group?: GroupRecord;
    failingTries?: number;
    /** The written card is gone by the time the picks come back. */
    fileGone?: boolean;
  } = {},
) {
  const ui = new MemoryGroupPageUi();
  const sent: string[] = [];
  const written: string[] = [];
  const renderer = new MemoryCardImageRenderer();
  // Kept outside the renderer so that the count runs on across the tries of one capture.
  let failing = options.failingTries ?? 0;
  const waited: number[] = [];
  const logic = new GroupQrCodeLogic({
    group: () => options.group ?? { groupID: 'g1', groupName: 'Hikers' },
    groupInviteLink: () => 'com.morvia.app/joinGroup/g1',
    renderer: {
      renderQrCard: (card) => {
        // The value is compared before it is lowered: starting from 2, the first two tries fail
        // and the third draws. Below zero the comparison stays false, so later draws succeed too.
        renderer.failing = failing-- > 0;
        return renderer.renderQrCard(card);
      },
    },
    timing: {
      nextFrame: () => Promise.resolve(),
      // The delay is noted and resolves at once, so the retries take no real time.
      delay: (ms) => Promise.resolve(void waited.push(ms)),
    },
    saveToGallery: () =>
      Promise.resolve(options.saved === undefined ? '/storage/Pictures/group_qrcode_7.png' : options.saved),
    pictureFolder: () => Promise.resolve('/tmp/picture'),
    writeFile: (path) => Promise.resolve(void written.push(path)),
    // A file exists only once its path was written, so a share that skipped the write would also
    // end in the failure toast.
    fileExists: (path) => Promise.resolve(options.fileGone !== true && written.includes(path)),
    // A fixed clock makes the file name predictable: `group_qrcode_7.png`.
    now: () => 7,
    selectTargets: () => Promise.resolve({ checkedList: options.picks ?? [] }),
    // Records the group ID for a group and the user ID for other targets, so one list shows the
    // order of sending.
    sendPicture: (_path, target) =>
      Promise.resolve(
        void sent.push(target.kind === 'group' ? target.record.groupID : (target.record.userID ?? '')),
      ),
    maySendFileTo: (groupID) => Promise.resolve(!(options.forbidden ?? []).includes(groupID)),
    ui,
    log: () => undefined,
  });
  return { logic, ui, sent, written, renderer, waited };
}

describe('the group QR code page', () => {
  it('saves the card and names only the file in its toast', async () => {
    const { logic, ui } = qrPage();
    await logic.saveGroupQrToGallery();
    expect(ui.toasts).toEqual(['saveSuccessfully:group_qrcode_7.png']);
  });

  it.each([
    [
      'its picture',
      { groupID: 'g1', groupName: 'Hikers', faceURL: 'https://cdn.test/h.png' },
      'https://cdn.test/h.png',
      ['HI', 'KE'],
    ],
    [
      'its initials where it has no picture',
      { groupID: 'g1', groupName: 'ab', faceURL: 'file:///x.png' },
      null,
      ['AB'],
    ],
  ])('draws the group avatar on the card: %s', async (_case, group, url, lines) => {
    const { logic, renderer } = qrPage({ group });
    await logic.saveGroupQrToGallery();
    const avatar = renderer.drawn[0]?.avatar;
    expect(avatar?.url).toBe(url);
    // The initials are filled in even when there is a picture: 'Hikers' gives two lines of two
    // letters, 'ab' just one.
    expect(avatar?.initialLines).toEqual(lines);
    expect(avatar?.color).toMatch(/^(#|rgb)/);
  });

  it('saves a card that draws on a later try, and tells a failure after three', async () => {
    const later = qrPage({ failingTries: 2 });
    await later.logic.saveGroupQrToGallery();
    expect(later.ui.toasts).toEqual(['saveSuccessfully:group_qrcode_7.png']);
    const never = qrPage({ failingTries: 3 });
    await never.logic.saveGroupQrToGallery();
    expect(never.ui.toasts).toEqual(['saveFailed']);
    // The waits are 20 ms before the first try, then 40, 80 and 120 after the three failed ones,
    // 260 in all.
    expect(never.waited.reduce((sum, ms) => sum + ms, 0)).toBe(260);
  });

  it('sends the card to each pick but a group that keeps files from the user', async () => {
    const picks = [
      userEntry({ userID: 'ben' }),
      groupEntry({ groupID: 'g2' }),
      groupEntry({ groupID: 'g3' }),
    ];
    const { logic, ui, sent, written } = qrPage({ picks, forbidden: ['g2'] });
    await logic.shareGroupQrCode();
    expect(written).toEqual(['/tmp/picture/group_qrcode_7.png']);
    // The refused group in the middle does not end the loop: 'g3' after it still gets the card.
    expect(sent).toEqual(['ben', 'g3']);
    expect(ui.toasts).toEqual(['groupNotAllowSendFile']);
  });

  // The file is checked again after the picker closes, since the path was written before it
  // opened.
  it('sends nothing and says the save failed when the written card is gone once the picks come back', async () => {
    const { logic, ui, sent } = qrPage({ picks: [userEntry({ userID: 'ben' })], fileGone: true });
    await logic.shareGroupQrCode();
    expect(sent).toEqual([]);
    expect(ui.toasts).toEqual(['saveFailed']);
  });
});
