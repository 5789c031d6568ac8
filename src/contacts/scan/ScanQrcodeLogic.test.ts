/*
 * Drives the scan logic with an in-memory scanner and records its effects as short strings such as
 * 'user:u7'. Some cases pass text straight to handleScannedText, while others go through the
 * camera or a picked picture to cover pausing, resuming and failed decoding. Data sent to the
 * server is kept in a separate list, so a case can show that a refused code posted nothing.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { tr, translator } from '../../framework/i18n';
import { appTranslationSet } from '../../foundation/translations';
import { userCardQrText, groupCardQrText } from '../../foundation/qr';
import { MemoryQrScanner } from '../../platform/qrScanner';
import { ScanQrcodeLogic, type ScanQrcodeDependencies } from './ScanQrcodeLogic';

beforeAll(() => {
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
});

/**
 * A timer runs after the pending promise callbacks, so waiting for one lets the camera start or a
 * detection finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds a page that is already started and ready. The given deps are spread last and so replace
 * the defaults of the same name.
 */
function scanPage(deps: Partial<ScanQrcodeDependencies> = {}) {
  const scanner = new MemoryQrScanner();
  const done: string[] = [];
  const posted: unknown[] = [];
  const logic = new ScanQrcodeLogic({
    scanner,
    pickImage: () =>
      Promise.resolve({
        name: 'card.png',
        type: 'image/png',
        // The bytes may stay empty because the decoding result is set through scanner.imageResult
        // and not read from the picture.
        bytes: () => Promise.resolve(new Uint8Array()),
      }),
    showToast: (text) => done.push(`toast:${text}`),
    openUser: (id) => done.push(`user:${id}`),
    openGroup: (id) => done.push(`group:${id}`),
    // Records the data and succeeds at once, so by default a desktop login goes on to the
    // authorize step.
    postQrScan: (data) => (posted.push(data), Promise.resolve(null)),
    openQrAuthorize: (data) => done.push(`authorize:${String(data['qrCodeID'])}`),
    ...deps,
  });
  logic.start();
  logic.ready();
  return { logic, scanner, done, posted };
}

/**
 * A function, because tr has to run after beforeAll has set the locale; a constant would be worked
 * out too early.
 */
const unrecognized = () => `toast:${tr('unrecognizedQrcode')}`;

describe('ScanQrcodeLogic', () => {
  // The first code has spaces around the whole text and inside the user ID; both are gone by the
  // time the ID reaches openUser.
  it.each([
    [` ${userCardQrText(' u7 ')} `, 'user:u7'],
    [groupCardQrText('g1'), 'group:g1'],
    ['{"qrCodeID":"q1","platform":"5"}', 'authorize:q1'],
  ])('%j leads to %s', async (text, outcome) => {
    const { logic, done } = scanPage();
    await logic.handleScannedText(text);
    expect(done).toEqual([outcome]);
    expect(logic.resultTaken).toBe(true);
  });

  it.each([
    userCardQrText(''),
    'https://example.com',
    '{"qrCodeID":"","platform":5}',
    'not json at all',
    // Crafted desktop login codes: nothing of them goes to the server.
    `{"qrCodeID":"q1","platform":5,"redirect":"${'x'.repeat(2000)}"}`,
    `{"qrCodeID":"${'q'.repeat(500)}","platform":5}`,
    '{"qrCodeID":"q1","platform":{"admin":true}}',
  ])('%j is unrecognized, nothing is posted and scanning goes on', async (text) => {
    const { logic, done, posted } = scanPage();
    await logic.handleScannedText(text);
    expect(done).toEqual([unrecognized()]);
    expect(posted).toEqual([]);
    // A refused code must leave the page open to the next one, unlike the accepted codes above.
    expect(logic.resultTaken).toBe(false);
  });

  it('posts the desktop login object unchanged and can be scanned again after the post fails', async () => {
    let fail = true;
    const { logic, done, posted } = scanPage({
      postQrScan: (data) => (
        posted.push(data),
        fail ? Promise.reject(new Error('401')) : Promise.resolve(null)
      ),
    });
    // The extra field has no meaning to the scan logic, yet has to reach the server as it was
    // scanned.
    const code = '{"qrCodeID":"q9","platform":3,"extra":"x"}';
    await logic.handleScannedText(code);
    expect(done).toEqual([unrecognized()]);
    fail = false;
    // The same code is accepted a second time only because the failed post has cleared
    // resultTaken.
    await logic.handleScannedText(code);
    expect(posted).toEqual([
      { qrCodeID: 'q9', platform: 3, extra: 'x' },
      { qrCodeID: 'q9', platform: 3, extra: 'x' },
    ]);
    expect(done.at(-1)).toBe('authorize:q9');
  });

  it('acts once for two quick detections, with the camera paused meanwhile', async () => {
    const { scanner, done } = scanPage();
    await flush();
    scanner.show(userCardQrText('u1'));
    // The first detection sets resultTaken before it first waits, so this one would be ignored
    // even if the scanner still delivered it.
    scanner.show(userCardQrText('u1'));
    await flush();
    expect(done).toEqual(['user:u1']);
    // A taken code leaves the camera paused; it is resumed only when the page is still looking for
    // one.
    expect(scanner.paused).toBe(true);
  });

  it('resumes the camera after a refused code', async () => {
    const { scanner, done } = scanPage();
    await flush();
    scanner.show('junk');
    await flush();
    expect(done).toEqual([unrecognized()]);
    expect(scanner.paused).toBe(false);
  });

  it('reads a picked picture, and says so when it holds no code or cannot be read', async () => {
    const { logic, scanner, done } = scanPage();
    scanner.imageResult = [];
    await logic.scanImageFromGallery();
    // An Error in place of a list makes decoding fail, which has to end in the same message as a
    // picture without a code.
    scanner.imageResult = new Error('bad image');
    await logic.scanImageFromGallery();
    scanner.imageResult = [userCardQrText('ada')];
    await logic.scanImageFromGallery();
    expect(done).toEqual([unrecognized(), unrecognized(), 'user:ada']);
  });

  it('releases the camera when the page closes', async () => {
    const { logic, scanner } = scanPage();
    // Lets the camera finish starting, so that closing finds one to stop.
    await flush();
    logic.close();
    expect(scanner.stopped).toBe(true);
  });
});
