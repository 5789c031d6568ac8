/*
 * Guards the English and Chinese texts against accidental edits. The first suite reads both tables
 * from appTranslationSet and checks them as data: sizes, matching keys, usable texts, matching
 * placeholders and a list of exact wordings. The second suite puts the same set into a Translator
 * and checks what a lookup returns, including the fallback to English and then to the key itself.
 * The wordings are written out here a second time, so a deliberate change to a pinned text or to
 * the number of main or legal keys has to be made in this file too.
 */
import { describe, expect, it } from 'vitest';
import { Translator } from '../../framework/i18n';
import { enUsLegal } from './en_US/legal';
import { zhCnLegal } from './zh_CN/legal';
import { appTranslationSet, enUsMain, zhCnMain } from './translationSet';

/** The business error texts the service's codes map to, in English. */
const businessErrorTextsEnglish: readonly (readonly [code: number, text: string])[] = [
  [500, 'System is busy. Please try again later'],
  [1001, 'Original password cannot be empty'],
  [1002, 'Original password is incorrect'],
  [1003, 'Database primary key conflict'],
  [1004, '%s does not exist'],
  [1101, 'User ID does not exist'],
  [1102, 'User is already registered'],
  [1201, 'Group does not exist'],
  [1202, 'Group already exists'],
  [1203, 'User is not in the group'],
  [1204, 'Group has been disbanded'],
  [1205, 'Unsupported group type'],
  [1206, 'Group request has been processed, no need to repeat'],
  [1301, 'Cannot add yourself as a friend'],
  [1302, 'Blocked by the other party'],
  [1303, 'The other party is not your friend'],
  [1304, 'Already friends, no need to request again'],
  [1305, 'Adding friends too frequently. Please try again later'],
  [1401, 'Message read function is disabled'],
  [1402, 'You have been muted and cannot speak in the group'],
  [1403, 'The group has been muted, no one can speak'],
  [1404, 'This message has been recalled'],
  [1405, 'Authorization has expired'],
  [1406, 'Pinned message limit reached'],
  [1501, 'Login expired. Please log in again'],
  [1502, 'Login expired. Please log in again'],
  [1503, 'Login expired. Please log in again'],
  [1504, 'Login expired. Please log in again'],
  [1505, 'Login expired. Please log in again'],
  [1506, 'Kicked-out token, invalid'],
  [1507, 'Login expired. Please log in again'],
  [15001, 'QR code has expired. Please scan again'],
  [15002, 'The scanning account doesn’t match the login account'],
  [15003, 'QR code redemption failed. Please scan again'],
  [1601, 'Connection count exceeds the gateway maximum limit'],
  [1602, 'Connection handshake parameter error'],
  [1701, 'File upload has expired'],
  [1801, 'Calling too frequently. Please try again later.'],
  [1802, 'The other party is busy. Please try again later.'],
  [1803, 'Call has expired.'],
  [1804, 'No permission for this call.'],
  [1805, 'Call status changed. Please try again later.'],
  [1806, 'This action cannot be performed in the current state.'],
  [1807, 'This device cannot continue the call.'],
  [1808, 'Call service is busy. Please try again later.'],
  [1809, 'Your account is on a call on another device.'],
  [20001, 'The password is wrong'],
  [20105, 'Too many incorrect password attempts. Please try again in %s minutes'],
  [20101, 'Login token not found. Please sign in again'],
  [20102, 'Captcha verification failed. Please try again'],
  [20103, 'Registration session expired. Please start over'],
  [20104, 'Too many registration attempts. Please try again later'],
  [20106, 'Please complete captcha verification first'],
  [20108, 'Device unavailable. Try again later'],
  [20002, 'This account doesn’t exist'],
  [20003, 'This phone number is already registered'],
  [20004, 'This account is already signed up'],
  [20005, 'You’re sending verification codes too often'],
  [20006, 'The verification code doesn’t match'],
  [20007, 'The verification code has expired'],
  [20008, 'You’ve hit the limit for sending verification codes'],
  [20009, 'This verification code has already been used'],
  [20010, 'This invitation code has already been used'],
  [20011, 'The invitation code can’t be found'],
  [20012, 'This action isn’t allowed'],
  [20013, 'The friend request was rejected'],
  [20014, 'This email is already registered'],
  [20015, 'This phone area code isn’t supported'],
  [20016, 'Failed to send SMS. Please try again later'],
  [20017, 'Your app version is too old. Please download the latest version to continue'],
  [80000, 'System is busy. Please try again later'],
  [90002, 'System is busy. Please try again later'],
  [90004, 'Network error. Please try again later'],
  [90007, 'System is busy. Please try again later'],
  [40001, 'New and old payment passwords cannot be the same'],
  [40002, 'Please upload deposit proof'],
  [40003, 'Invalid payout address. Please check and try again.'],
  [40005, 'Operation failed. Please try again'],
  [40101, 'Login expired. Please sign in again'],
  [40102, 'Login expired. Please sign in again'],
  [40301, 'Insufficient permissions'],
  [40302, 'Insufficient permissions'],
  [40303, 'You cannot claim this Red Pkt'],
  [40401, 'Order not found'],
  [40402, 'Channel or order not found'],
  [40403, 'Exchange rate unavailable. Please try again later'],
  [40404, 'Evidence unavailable'],
  [40405, 'Red Pkt not found or unavailable'],
  [40901, 'Order status does not allow this operation'],
  [40902, 'This transaction has already been processed'],
  [40903, 'Request is processing, please refresh later'],
  [40905, 'This transaction requires secondary approval'],
  [40907, 'Please check your payment password settings'],
  [40910, 'System is busy. Please try again later'],
  [40908, 'Payment password is incorrect'],
  [40911, 'Red Pkt already claimed'],
  [40912, 'Red Pkt is all claimed'],
  [40913, 'Red Pkt expired'],
  [40914, 'Red Pkt cannot be claimed now'],
  [42201, 'Insufficient balance'],
  [42202, 'Amount or exchange rate is out of allowed range'],
  [42203, 'Adjustment exceeds allowed range'],
  [42204, 'Daily withdrawal limit reached'],
  [42205, 'Operation failed. Please check and try again'],
  [42206, 'Please try again later'],
  [42207, 'Too many attempts. Please try again later'],
  [42208, 'Payment password is locked. Please try again later'],
  [42209, 'Please verify your payment password again'],
  [42210, 'Red Pkt request rejected. Check amount or limits'],
  [50302, 'Service is busy, please try again later'],
  [42211, 'You cannot have more than 10 payout accounts'],
  [42901, 'Too many attempts. Please try again later'],
  [50001, 'System is busy. Please try again later'],
  [50002, 'System is busy. Please try again later'],
  [50301, 'System is busy. Please try again later'],
  [50303, 'System is busy. Please try again later'],
  [100000, 'User not found'],
  [100001, 'User has already registered'],
  [100002, 'Incorrect account or password'],
  [100003, 'Not found user account'],
  [100004, 'Not found user token'],
  [200001, 'One user joins more than one meeting'],
  [200002, 'Password not match error'],
  [200003, 'Meeting auth check permission error'],
  [200004, 'The meeting has ended'],
  [100010, 'The login status has expired and you need to log in again'],
];

/**
 * Keys the Chinese table lacks, which the lookup suite expects to come out in English. The list
 * stays in sorted order because it is compared with a sorted array, so a new entry has to go in
 * its alphabetical place.
 */
const onlyInEnglish = ['biz_code_100000', 'networkNotStable'];
// English builds "You revoked a message sent by Y" with nothing after the name.
const emptyOnPurpose = new Set(['en_US revokeNtfTail']);

/**
 * Returns the markers in the order they appear: "%d/%d pinned" gives ["%d", "%d"]. A text without
 * markers gives an empty list, since match returns null there, so two plain texts compare as
 * equal.
 */
function placeholders(text: string): string[] {
  return text.match(/%[sd]/g) ?? [];
}

// The tables are read once, while the suite is being collected, and every test below shares them.
// An absent locale becomes an empty table here, so it shows up as failed expectations and not as
// an error that stops the whole file from being collected.
describe('the translation tables', () => {
  const set = appTranslationSet();
  const en = set.en_US ?? {};
  const zh = set.zh_CN ?? {};

  // Array equality includes order, so en_US has to be the first property of the set. The main
  // sizes count distinct keys after merging, so a key repeated in two of a locale's files counts
  // once. The difference 1323 - 1321 = 2 is exactly the two English-only keys, and the legal
  // tables are counted apart because the main tables leave them out.
  it('has the two locales in order, with main tables of the expected sizes', () => {
    expect(Object.keys(set)).toEqual(['en_US', 'zh_CN']);
    expect(Object.keys(enUsMain)).toHaveLength(1323);
    expect(Object.keys(zhCnMain)).toHaveLength(1321);
    expect(Object.keys(enUsLegal)).toHaveLength(100);
    expect(Object.keys(zhCnLegal)).toHaveLength(100);
  });

  // Compares in both directions, over the main and legal texts together. English may have the
  // listed extras and no others, while Chinese may have no key that English lacks. A text added to
  // one locale alone therefore fails here by name, where the size test would show only a number.
  it('keeps both locales on the same keys, but for the two English-only texts', () => {
    const missingInChinese = Object.keys(en).filter((key) => !(key in zh));
    const missingInEnglish = Object.keys(zh).filter((key) => !(key in en));
    expect(missingInChinese.sort()).toEqual(onlyInEnglish);
    expect(missingInEnglish).toEqual([]);
  });

  // Any English main key that begins with "legal" fails, whatever its text is about, so that
  // prefix is reserved for the legal table. The every() check would also pass on an empty table,
  // but the expected size of 100 rules that out.
  it('puts legal texts only in the legal tables', () => {
    expect(Object.keys(enUsMain).filter((key) => key.startsWith('legal'))).toEqual([]);
    expect(
      Object.keys(enUsLegal).every((key) => key.startsWith('legalUa') || key.startsWith('legalPp')),
    ).toBe(true);
  });

  // Problems are gathered and compared once at the end, so a single run lists every bad key
  // instead of stopping at the first.
  it('gives every key a real text with the same placeholders in both locales', () => {
    const problems: string[] = [];
    for (const [key, text] of Object.entries(en)) {
      // A text equal to its key is refused because on screen it would look the same as a failed
      // lookup, which also returns the key. The exemption is looked up by locale and key together,
      // such as "en_US revokeNtfTail", and lifts only the blank check: the Chinese text of that
      // key must still have content.
      if ((text.trim() === '' && !emptyOnPurpose.has(`en_US ${key}`)) || text === key) {
        problems.push(`en_US ${key}: "${text}"`);
      }
      // Keys without a Chinese text are already judged by the test on matching keys, so they are
      // passed over here and not reported twice.
      const other = zh[key];
      if (other === undefined) continue;
      if (other.trim() === '' || other === key) problems.push(`zh_CN ${key}: "${other}"`);
      // Number, kind and order of the markers all count: "%s,%d" differs from "%d,%s". Arguments
      // are filled in by position, so a translation that drops or swaps a marker would put a value
      // in the wrong place or lose it.
      if (placeholders(text).join() !== placeholders(other).join()) problems.push(`placeholders of ${key}`);
    }
    expect(problems).toEqual([]);
  });

  // The comparison is exact, blanks included: the space before the unit in redEnvelopeAmountUnit
  // and the one after the colon in the English exchange ratio are part of the text.
  it.each([
    ['appBrandName', 'MorVia', '沐维'],
    ['welcome', 'Welcome to MorVia', '欢迎使用沐维'],
    ['morviaCoin', 'ZAD', 'ZAD'],
    ['morviaCoinChat', 'ZAD', 'ZAD'],
    ['redEnvelopeAmountUnit', ' ZAD', ' ZAD'],
    ['morviaCoinExchangeRatio', 'Rate: ', '比例：'],
    ['networkError', 'Network error. Please try again later!', '网络异常请稍后再试！'],
    ['tokenInvalid', 'Login expired. Please log in again', '登录过期，请重新登录'],
    ['offlineMessage', 'You received a new message', '你收到了一条新消息'],
    ['copySuccessfully', 'Copied Successfully', '复制成功'],
    ['permissionDeniedTitle', 'Permission denied', '权限被拒绝'],
    ['permissionDeniedHint', 'Please allow %s permissions in settings.', '请在设置中允许使用%s权限。'],
    ['domainRoutes', 'Domain routes', '域名线路'],
    ['domainRoutesChat', 'App requests', '业务请求'],
    ['domainRoutesMessages', 'Messaging requests', '消息请求'],
    ['domainRoutesWallet', 'Wallet', '钱包'],
    ['domainRoutesRobot', 'Bot', '机器人'],
    ['domainRoutesCurrent', 'Current app request domain', '当前业务域名'],
    ['domainRoutesList', 'Domain list', '域名列表'],
    ['domainRoutesInUse', 'App requests', '业务使用中'],
    ['domainRoutesNextWs', 'Next chat connection', '下次消息连接'],
    ['domainRoutesNoSelection', 'No domain selected', '暂未选择域名'],
    ['domainRoutesEmpty', 'No domains available', '暂无域名'],
    [
      'domainRoutesUnavailable',
      'Dynamic routes are unavailable for this environment or SDK.',
      '当前环境或 SDK 暂未提供动态域名信息。',
    ],
    [
      'domainRoutesError',
      'Couldn’t read the routes. Tap refresh to try again.',
      '读取域名线路失败，请点击刷新重试。',
    ],
  ])('gives %s the fixed texts', (key, english, chinese) => {
    expect(en[key]).toBe(english);
    expect(zh[key]).toBe(chinese);
  });

  // Pins the English side alone. Markers are compared unfilled, so "%d/%d pinned" is the text as
  // stored in the table and not what a user sees.
  it.each([
    ['nPinnedMessages', '%d pinned'],
    ['nPinnedMessagesWithMax', '%d/%d pinned'],
    ['redEnvelopeFromUser', "%s's Red Pkt"],
    ['redEnvelopeClaimedCount', '%s/%s claimed'],
    ['aRevokeBMsg', '%s revoked a message sent by %s'],
    ['groupReadAndUnreadCounts', '%s read, %s unread'],
    ['upgradeVersion', 'A new version %s is available. Your current version is %s.'],
    ['networkNotStable', 'Network not stable'],
  ])('gives %s the English text "%s"', (key, english) => {
    expect(en[key]).toBe(english);
  });

  // Each code is looked up as biz_code_ followed by the number, so 1004 reads biz_code_1004 and
  // expects its "%s" still unfilled. The Chinese side needs only some non-empty text; 100000 is
  // left out of that because it is one of the English-only keys.
  it.each(businessErrorTextsEnglish)('gives biz_code_%i its English text', (code, text) => {
    expect(en[`biz_code_${code}`]).toBe(text);
    if (code !== 100000) expect(zh[`biz_code_${code}`]).toBeTruthy();
  });

  // The match is case-sensitive, and the legal title capitalises the product name differently from
  // appBrandName, so the two spellings are pinned separately.
  it('carries the effective date and the product name in the legal texts', () => {
    expect(en.legalUaMeta).toContain('April 6, 2026');
    expect(zh.legalPpMeta).toContain('2026年4月6日');
    expect(en.legalUaTitle).toContain('Morvia');
    expect(zh.legalPpTitle).toContain('沐维');
  });
});

describe('lookup through the app tables', () => {
  // Builds a new Translator for each call, so the locale set in one case cannot carry over to the
  // next. The table set underneath is the one cached object that appTranslationSet hands to
  // everyone.
  function translator(locale: string): Translator {
    const t = new Translator('en_US');
    t.addTranslations(appTranslationSet());
    t.setLocale(locale);
    return t;
  }

  // The first two rows ask in Chinese for keys that only English has and get the English text. The
  // last asks for a key that neither table has and gets the key back, with no error.
  it.each([
    ['zh_CN', 'networkNotStable', 'Network not stable'],
    ['zh_CN', 'biz_code_100000', 'User not found'],
    ['en_US', 'networkNotStable', 'Network not stable'],
    ['zh_CN', 'noSuchKeyAnywhere', 'noSuchKeyAnywhere'],
  ])('in %s gives %s as "%s"', (locale, key, text) => {
    expect(translator(locale).tr(key)).toBe(text);
  });

  // The stored text is "%s/%s claimed", so 3 takes the first marker and 10 the second; numbers are
  // accepted for "%s".
  it('fills two placeholders in order', () => {
    expect(translator('en_US').trArgs('redEnvelopeClaimedCount', [3, 10])).toBe('3/10 claimed');
  });
});
