/*
 * Tests the small utilities around device names, templated messages, copying, notifications and
 * date patterns, using in-memory platform sources in place of real ones. Log, forwarder, toast and
 * locale are state shared by the whole process, so the hooks set up a fresh log before a test and
 * undo the rest after it. `developerLog` and `forwarded` collect what the code under test reports,
 * and the tests read them afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { translator } from '../../framework/i18n';
import { MemoryClipboard } from '../../platform/clipboard';
import { MemoryDeveloperLog } from '../../platform/developerLog';
import { MemoryDeviceInfoSource, type DeviceInfo } from '../../platform/device';
import { configureConsoleLog, resetConsoleLog, setSdkLogReady } from '../log/consoleLog';
import { setSdkLogForwarder } from '../log/sdkLogForwarder';
import { dismissToast, toastState } from '../toast/toast';
import { copyTextWithToast, type ChatCopyOverrides } from './copyText';
import { formatSecondsAsDuration } from './dateFormat';
import { deviceMarketingName } from './deviceMarketingName';
import { normalizeDeviceModelName } from './deviceModelName';
import { initLocalNotificationPlugin } from './localNotifications';
import { localizedTemplateText } from './templateText';
import { attachToastHostForEachTest } from '../../testing/toastHost';

attachToastHostForEachTest();

/**
 * Uses the brand as the manufacturer too, so these cases can't tell which of the two a name was
 * built from.
 */
function android(model: string, brand: string): DeviceInfo {
  return {
    platform: 'android',
    sdkInt: 34,
    release: '14',
    model,
    brand,
    manufacturer: brand,
    systemFeatures: [],
  };
}

let developerLog: MemoryDeveloperLog;
let forwarded: string[];

// The forwarder claims a signed-in user and records the lines it is given, so a test can assert
// that a message reached the developer log without being forwarded.
beforeEach(() => {
  developerLog = new MemoryDeveloperLog();
  forwarded = [];
  configureConsoleLog({ developerLog, deviceInfo: new MemoryDeviceInfoSource() });
  setSdkLogReady(true);
  setSdkLogForwarder({
    isImUserSignedIn: () => true,
    sendSdkLog: (line) => {
      forwarded.push(line);
      return Promise.resolve(null);
    },
  });
});

// Leaves the locale at en_US, since the template cases switch it and later tests count on English
// texts.
afterEach(() => {
  setSdkLogForwarder(null);
  resetConsoleLog();
  dismissToast();
  translator.setLocale('en_US');
});

describe('deviceMarketingName', () => {
  // The reported marketing name wins once trimmed and looked up by model code. When it is empty or
  // "UNKNOWN", brand and model are joined, without repeating a brand the model already starts with
  // in whatever case. A blank model leaves the brand, and both blank give "Android"; the web case
  // expects lower-case "android".
  it.each([
    ['Galaxy S23', android('SM-S911B', 'samsung'), 'Galaxy S23'],
    ['  Pixel 8 Pro ', android('x', 'google'), 'Pixel 8 Pro'],
    ['bra-al00', android('x', 'HUAWEI'), 'HUAWEI Mate 60'],
    ['UNKNOWN', android('SM-S911B', 'samsung'), 'samsung SM-S911B'],
    ['', android('Redmi Note 12', 'Redmi'), 'Redmi Note 12'],
    ['', android('redmi note 12', 'Redmi'), 'redmi note 12'],
    ['', android('  ', 'Xiaomi'), 'Xiaomi'],
    ['', android('', ' '), 'Android'],
    ['', android('BRA-AL00', 'HUAWEI'), 'HUAWEI Mate 60'],
    [
      '',
      { platform: 'ios', systemName: 'iOS', systemVersion: '17', model: 'iPhone', machine: 'iPhone15,2' },
      'iPhone',
    ],
    [
      '',
      { platform: 'web', osName: 'Linux', osVersion: '', model: null, browserName: 'Chrome', userAgent: '' },
      'android',
    ],
  ] as const)('marketing name %j on %o gives %j', async (marketing, info, expected) => {
    expect(await deviceMarketingName(new MemoryDeviceInfoSource(info, marketing))).toBe(expected);
  });

  // With both lookups failing, the answer is still a name rather than a rejection.
  it('logs both failures without forwarding them and still answers', async () => {
    const source = new MemoryDeviceInfoSource();
    source.marketingNameFailure = new Error('no names table');
    source.deviceInfoFailure = new Error('no device info');
    expect(await deviceMarketingName(source)).toBe('android');
    // Cuts off what precedes the message: the marker "[Console]: " is 11 characters long. The
    // first pattern also requires a stack trace on the following line.
    const messages = developerLog.lines.map((line) => line.slice(line.indexOf('[Console]: ') + 11));
    expect(messages[0]).toMatch(/^get device marketing name failed: Error: no names table\n\s+at /);
    expect(messages[1]).toMatch(/^get device model fallback failed: Error: no device info/);
    expect(forwarded).toEqual([]);
  });

  // The lookup ignores case, but a model without an override comes back trimmed with its own case
  // kept.
  it('normalises model names', () => {
    expect(normalizeDeviceModelName(' bra-al00 ')).toBe('HUAWEI Mate 60');
    expect(normalizeDeviceModelName(' SM-S911B ')).toBe('SM-S911B');
  });
});

describe('localizedTemplateText', () => {
  // The Chinese text breaks its line with "\r\n" and the English one with "\n"; flattening must
  // turn either into a single space.
  const templates = { templates: { zh: '你好\r\n世界', en: 'Hello\nworld' } };

  // Any language but Chinese prefers English and falls back to Chinese, so de_DE with just a "zh"
  // template gets that one. The first case passes the data as JSON text, the others as an object.
  it.each([
    ['zh_CN', { data: JSON.stringify(templates) }, false, '你好\r\n世界'],
    ['en_US', { data: templates }, false, 'Hello\nworld'],
    ['en_US', { data: templates }, true, 'Hello world'],
    ['zh_CN', { data: templates }, true, '你好 世界'],
    ['zh_CN', { data: { templates: { en: ' Only English ' } } }, false, 'Only English'],
    ['de_DE', { data: { templates: { zh: '中文' } } }, false, '中文'],
    ['en_US', { data: { templates: { en: 42 } } }, false, '42'],
  ])('in %s gives the right text for %j', (locale, data, flatten, expected) => {
    translator.setLocale(locale);
    expect(localizedTemplateText(data, flatten)).toBe(expected);
  });

  // In the blank case the two spaces are still chosen, because the fallback applies to a missing
  // or null template and not to a blank one; trimming then leaves nothing.
  it.each([
    ['invalid JSON text', { data: '{oops' }],
    ['no data', {}],
    ['data that is a list', { data: [1] }],
    ['templates that are text', { data: { templates: 'en' } }],
    ['a blank template', { data: { templates: { en: '  ', zh: null } } }],
    ['a message that is not an object', 'text'],
  ])('gives nothing for %s', (_case, data) => {
    expect(localizedTemplateText(data, false)).toBeNull();
  });
});

describe('copyTextWithToast', () => {
  const chat: ChatCopyOverrides = { chatCopyOverrides: new Map([['kept', 'selected part']]) };

  // Runs after the outer `beforeEach` and supplies the text the confirmation toast is compared
  // with.
  beforeEach(() => {
    translator.addTranslations({ en_US: { copySuccessfully: 'Copied' } });
    translator.setLocale('en_US');
  });

  // An override stored under the message's `clientMsgID` beats its full text; an id without an
  // override falls back to the message's own content.
  it.each([
    ['the kept text', { clientMsgID: 'kept', textElem: { content: 'whole' } }, 'selected part'],
    ['the plain text', { clientMsgID: 'other', textElem: { content: 'whole' } }, 'whole'],
    ['the mention text', { atTextElem: { text: '@Ann hi' } }, '@Ann hi'],
  ])('copies %s and confirms', async (_case, message, copied) => {
    const clipboard = new MemoryClipboard();
    await copyTextWithToast(chat, message, clipboard);
    expect(clipboard.writes).toEqual([copied]);
    expect(toastState.current?.text).toBe('Copied');
  });

  it.each([
    ['no text at all', { clientMsgID: 'x' }],
    ['a blank text', { textElem: { content: '  \n' } }],
  ])('does nothing for %s', async (_case, message) => {
    const clipboard = new MemoryClipboard();
    await copyTextWithToast(chat, message, clipboard);
    expect(clipboard.writes).toEqual([]);
    expect(toastState.current).toBeNull();
  });

  // The promise must still resolve, as a rejection would fail the test at the `await`. The log is
  // new for this test, so its single line comes from the refused write.
  it('shows no confirmation when the clipboard refuses', async () => {
    const clipboard = new MemoryClipboard();
    clipboard.writeFailure = new Error('not focused');
    await copyTextWithToast(chat, { textElem: { content: 'x' } }, clipboard);
    expect(toastState.current).toBeNull();
    expect(developerLog.lines).toHaveLength(1);
  });
});

describe('initLocalNotificationPlugin', () => {
  it('initialises with the launcher icon', async () => {
    const initialize = vi.fn(() => Promise.resolve(true));
    await initLocalNotificationPlugin({ initialize });
    expect(initialize).toHaveBeenCalledWith({ androidIcon: '@mipmap/launcher_icon' });
  });
});

describe('formatSecondsAsDuration', () => {
  // Built from local fields (month 2 is March), so the expected texts hold in any zone. The 45
  // milliseconds show the padding: "SSS" gives 045, "S" gives 45.
  const instant = new Date(2024, 2, 5, 7, 8, 9, 45).getTime();

  it.each([
    ['yyyy/MM/dd HH:mm:ss', '2024/03/05 07:08:09'],
    ['yyyy/MM/dd', '2024/03/05'],
    ['yy-M-d H:m:s', '24-3-5 7:8:9'],
    ['HH:mm:ss.SSS', '07:08:09.045'],
    ['S', '45'],
    ['at HH:mm', 'at 07:08'],
  ])('writes %j as %j in local time', (pattern, text) => {
    expect(formatSecondsAsDuration(instant, pattern)).toBe(text);
  });

  // A JavaScript date reaches 8.64e15 milliseconds either side of the epoch. The limits themselves
  // must be written, and the first lies in a negative year, hence the optional minus in the
  // pattern.
  it.each([
    ['the last instant dates hold', 8_640_000_000_000_000, true],
    ['the first instant dates hold', -8_640_000_000_000_000, true],
    ['one millisecond past the last', 8_640_000_000_000_001, false],
    ['one millisecond before the first', -8_640_000_000_000_001, false],
    ['no number', Number.NaN, false],
  ])('writes %s, or fails with a range error', (_case, epochMs, written) => {
    // Wrapped in a function so that `toThrow` can catch the error.
    const format = () => formatSecondsAsDuration(epochMs, 'yyyy');
    if (written) expect(format()).toMatch(/^-?\d+$/);
    else expect(format).toThrow(RangeError);
  });
});
