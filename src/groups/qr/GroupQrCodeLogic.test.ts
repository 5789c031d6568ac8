import { describe, expect, it } from 'vitest';
import { groupEntry, userEntry, type SelectionEntry } from '../../navigation/contactSelection';
import { MemoryGroupPageUi } from '../../testing/groupPorts';
import { GroupQrCodeLogic } from './GroupQrCodeLogic';

function qrPage(options: { saved?: string | null; forbidden?: string[]; picks?: SelectionEntry[] } = {}) {
  const ui = new MemoryGroupPageUi();
  const sent: string[] = [];
  const written: string[] = [];
  const logic = new GroupQrCodeLogic({
    group: () => ({ groupID: 'g1', groupName: 'Hikers' }),
    groupInviteLink: () => 'com.morvia.app/joinGroup/g1',
    renderer: { renderQrCard: () => Promise.resolve(new Uint8Array([1, 2, 3])) },
    saveToGallery: () =>
      Promise.resolve(options.saved === undefined ? '/storage/Pictures/group_qrcode_7.png' : options.saved),
    pictureFolder: () => Promise.resolve('/tmp/picture'),
    writeFile: (path) => Promise.resolve(void written.push(path)),
    now: () => 7,
    selectTargets: () => Promise.resolve({ checkedList: options.picks ?? [] }),
    sendPicture: (_path, target) =>
      Promise.resolve(
        void sent.push(target.kind === 'group' ? target.record.groupID : (target.record.userID ?? '')),
      ),
    maySendFileTo: (groupID) => Promise.resolve(!(options.forbidden ?? []).includes(groupID)),
    ui,
    log: () => undefined,
  });
  return { logic, ui, sent, written };
}

describe('the group QR code page', () => {
  it('saves the card and names only the file in its toast', async () => {
    const { logic, ui } = qrPage();
    await logic.saveGroupQrToGallery();
    expect(ui.toasts).toEqual(['saveSuccessfully:group_qrcode_7.png']);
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
    expect(sent).toEqual(['ben', 'g3']);
    expect(ui.toasts).toEqual(['groupNotAllowSendFile']);
  });
});
