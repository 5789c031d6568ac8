/*
 * Drives MyQrcodeLogic through fake ports that record what it does, without a page, a gallery or a
 * chat. openPage builds a fresh logic for each call and returns it with the lists the ports fill:
 * toasts, picker labels, sent pictures, failure reports and removed copies. The first group covers
 * the payload, the drawn card and saving it; the second follows a share from the written file
 * through compression and the picker to sending and removing the copy.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { translator } from '../../../framework/i18n';
import { appQrPrefix } from '../../../foundation/qr';
import { appTranslationSet } from '../../../foundation/translations';
import { groupEntry, userEntry, type SelectContactsResult, type SelectionEntry } from '../../../navigation';
import { MemoryCardImageRenderer } from '../../../platform/cardImage';
import { MemoryFileStore } from '../../../platform/files';
import { MyQrcodeLogic } from './MyQrcodeLogic';
import type { OwnCard } from './MyQrcodeModel';

beforeAll(() => {
  // The expected texts are looked up through the same translator the logic uses, so the tests do
  // not depend on the wording.
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
});

interface Setup {
  readonly card?: OwnCard | null;
  readonly picked?: SelectContactsResult;
  readonly failSendTo?: string;
  readonly saveFails?: boolean;
  /** What compressing the written picture does: nothing comes out, a smaller copy, or it throws. */
  readonly compress?: 'asIs' | 'copy' | 'fails';
}

function openPage(setup: Setup = {}) {
  const files = new MemoryFileStore();
  const renderer = new MemoryCardImageRenderer();
  const toasts: string[] = [];
  const labels: string[] = [];
  const sent: { path: string; to: string }[] = [];
  const reports: string[] = [];
  const removed: string[] = [];
  let now = 1_700_000_000_000;
  const logic = new MyQrcodeLogic({
    // Only a card left out gives Ada; an explicit null is passed on, as the profile is before
    // anyone signed in.
    profile: () => (setup.card === undefined ? { userID: 'u1', nickname: 'Ada' } : setup.card),
    renderer,
    saveToGallery: (_bytes, fileName) =>
      setup.saveFails === true
        ? Promise.reject(new Error('denied'))
        : Promise.resolve(`Downloads/${fileName}`),
    pictureFolder: () => Promise.resolve('/tmp/picture'),
    writeFile: (path, bytes) => files.writeBytes(path, bytes),
    compressForSending: (path) => {
      switch (setup.compress ?? 'asIs') {
        case 'asIs':
          // The same path back means no copy was made, and shareMyQrCode removes a file only when
          // the two paths differ.
          return Promise.resolve(path);
        case 'copy':
          return Promise.resolve(path.replace('.png', '_small.jpg'));
        case 'fails':
          return Promise.reject(new Error('no encoder'));
      }
    },
    removeCompressed: (_written, sent) => {
      // Only the path of the copy is recorded, so a test can see that the removal was not asked
      // for the written picture.
      removed.push(sent);
      return Promise.resolve();
    },
    // Each reading moves the clock by 1 ms, so two file names in a row end in 1700000000000 and
    // 1700000000001 and never coincide.
    now: () => now++,
    selectTargets: (label) => {
      labels.push(label);
      return Promise.resolve(setup.picked);
    },
    sendPicture: (path, target: SelectionEntry) => {
      const to = target.kind === 'group' ? target.record.groupID : (target.record.userID ?? '');
      // Recorded before the outcome is decided, so a refused send is listed too and the order of
      // attempts stays visible.
      sent.push({ path, to });
      return to === setup.failSendTo ? Promise.reject(new Error('refused')) : Promise.resolve({});
    },
    showToast: (text) => toasts.push(text),
    reportFailure: (_error, label) => reports.push(label),
    openScan: () => undefined,
  });
  return { logic, files, renderer, toasts, labels, sent, reports, removed };
}

describe('the own QR code', () => {
  it.each([
    ['the own user ID after the prefix', { userID: 'u1' }, `${appQrPrefix}/addFriend/u1`],
    ['nothing after "/addFriend/" without an ID', {}, `${appQrPrefix}/addFriend/`],
  ])('carries %s', (_what, card, payload) => {
    expect(openPage({ card }).logic.payload).toBe(payload);
  });

  it('draws the card with the nickname and saves it under a name with the time', async () => {
    const { logic, renderer, toasts } = openPage();
    await logic.saveMyQrCode();
    expect(renderer.drawn.map((card) => card.title)).toEqual(['Ada']);
    expect(toasts).toEqual([`${translator.tr('saveSuccessfully')}:Downloads/my_qrcode_1700000000000.png`]);
  });

  it.each([
    [
      'its picture',
      { userID: 'u1', nickname: 'Ada', faceURL: 'https://cdn.example/ada.png' },
      { url: 'https://cdn.example/ada.png', initialLines: ['A'] },
    ],
    ["the nickname's initial", { userID: '7', nickname: 'ben' }, { url: null, initialLines: ['B'] }],
    [
      'a face that is no web address as the initial',
      { userID: 'u1', nickname: 'Ada', faceURL: 'ada.png' },
      { url: null, initialLines: ['A'] },
    ],
    ['no initial without a name or ID', {}, { url: null, initialLines: [] }],
  ])('draws the avatar into the saved card: %s', async (_what, card, avatar) => {
    const { logic, renderer } = openPage({ card });
    await logic.saveMyQrCode();
    // Compares just the named fields, so the colour the avatar also carries does not matter here.
    expect(renderer.drawn[0]?.avatar).toMatchObject(avatar);
  });

  it('colours the initial by the ID as the card on screen does', async () => {
    const { logic, renderer } = openPage({ card: { userID: '7', nickname: 'ben' } });
    await logic.saveMyQrCode();
    const other = openPage({ card: { userID: '3', nickname: 'ben' } });
    await other.logic.saveMyQrCode();
    // Both cards have the nickname "ben" and thus the same initial; only the IDs 7 and 3 can make
    // the colours differ.
    expect(renderer.drawn[0]?.avatar?.color).not.toBe(other.renderer.drawn[0]?.avatar?.color);
  });

  it.each([
    ['nothing could be drawn', true, false],
    ['the gallery refused it', false, true],
  ])('says the save failed when %s', async (_what, drawFails, saveFails) => {
    const { logic, renderer, toasts } = openPage({ saveFails });
    // A failing renderer ends the save before the gallery is asked, while a refusal comes from the
    // gallery call itself; the user gets the same single toast either way.
    renderer.failing = drawFails;
    await logic.saveMyQrCode();
    expect(toasts).toEqual([translator.tr('saveFailed')]);
  });
});

describe('sharing the own QR code', () => {
  const picked: SelectContactsResult = {
    checkedList: [
      userEntry({ userID: 'ben' }),
      groupEntry({ groupID: 'g1' }),
      userEntry({ userID: 'chloe' }),
    ],
  };

  it('sends the written picture to every pick, past a failed one, and reports the failure once', async () => {
    const { logic, files, labels, sent, reports } = openPage({ picked, failSendTo: 'g1' });
    await logic.shareMyQrCode();
    expect(labels).toEqual([`[${translator.tr('qrcode')}] Ada`]);
    const path = '/tmp/picture/my_qrcode_1700000000000.png';
    // "g1" is refused but still listed, and "chloe" after it shows that the loop went on.
    expect(sent).toEqual([
      { path, to: 'ben' },
      { path, to: 'g1' },
      { path, to: 'chloe' },
    ]);
    // The memory renderer's bytes spell the card's title. The written picture is still there after
    // the share, as only a compressed copy is removed.
    expect(await files.readText(path)).toBe('png:Ada');
    expect(reports).toEqual(['shareMyQrcode']);
  });

  it.each([
    [
      'the compressed copy, removed once it went',
      'copy',
      '/tmp/picture/my_qrcode_1700000000000_small.jpg',
      true,
    ],
    [
      'the written picture when compression fails',
      'fails',
      '/tmp/picture/my_qrcode_1700000000000.png',
      false,
    ],
  ] as const)('sends %s', async (_what, compress, path, copyRemoved) => {
    const { logic, sent, reports, removed } = openPage({
      picked: { checkedList: [userEntry({ userID: 'ben' })] },
      compress,
    });
    await logic.shareMyQrCode();
    expect(sent).toEqual([{ path, to: 'ben' }]);
    // A failed compression is logged and the written picture goes instead, so nothing is reported
    // as a failed share.
    expect(reports).toEqual([]);
    // In the failing case the sent path is the written one, so there is no copy to remove.
    expect(removed).toEqual(copyRemoved ? [path] : []);
  });

  it('removes the compressed copy also when the picker is closed', async () => {
    const { logic, removed } = openPage({ picked: undefined, compress: 'copy' });
    await logic.shareMyQrCode();
    // The copy is made before the picker opens, so leaving early must remove it as well; the
    // finally block of shareMyQrCode does that.
    expect(removed).toEqual(['/tmp/picture/my_qrcode_1700000000000_small.jpg']);
  });

  it('writes another file for each share, and sends nothing when the picker is closed', async () => {
    const { logic, files, sent, toasts } = openPage({ picked: undefined });
    await logic.shareMyQrCode();
    await logic.shareMyQrCode();
    // The file is written before the picker opens, so a share that is called off leaves its
    // picture behind.
    expect((await files.list('/tmp/picture')).map((entry) => entry.name)).toEqual([
      'my_qrcode_1700000000000.png',
      'my_qrcode_1700000000001.png',
    ]);
    expect(sent).toEqual([]);
    // Closing the picker is a choice and not a failure, so the user is told nothing.
    expect(toasts).toEqual([]);
  });
});
