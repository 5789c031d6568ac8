/*
 * Checks the pure builders behind the notifications: channel ids and details, numeric notification
 * ids, and translated texts. The cases pass literal inputs to a builder and compare what it
 * returns, so they need no fakes and no particular order. The one value they share is the English
 * translator made from the en_US table, passed where English wording is expected.
 */
import { describe, expect, it } from 'vitest';
import { enUsTable } from '../../foundation/translations/en_US';
import { zhCnTable } from '../../foundation/translations/zh_CN';
import {
  chatNotificationDetails,
  incomingCallFallbackDetails,
  legacyIncomingCallChannelId,
  ringtoneChannelToken,
} from './notificationChannels';
import { friendApplicationNotificationId, messageNotificationId } from './notificationIds';
import {
  backgroundTranslationTable,
  buildIncomingCallTexts,
  loadIncomingCallActionTexts,
  notificationTranslator,
} from './notificationTexts';

const english = notificationTranslator(enUsTable);

describe('call notification channels', () => {
  it.each([
    ['Apex', 'apex'],
    ['None', null],
    ['Deep Blue', 'deep_blue'],
    ['Sea-Waves', 'sea_waves'],
  ])('ringtone %j gives the token %j', (ringtone, token) => {
    expect(ringtoneChannelToken(ringtone)).toBe(token);
  });

  it.each([
    [true, 'Waves', 'incoming_calls_v3_waves'],
    [false, 'Apex', 'incoming_calls_v3_none'],
    [true, 'None', 'incoming_calls_v3_none'],
  ])('sound %s with %j uses %j', (playSound, ringtone, channel) => {
    // The last two rows reach the same id by different routes: a silent call ignores its ringtone,
    // while a sounding call with "None" has no token to put in the id.
    expect(legacyIncomingCallChannelId(playSound, ringtone)).toBe(channel);
  });

  it('a silent call has no sound and does not insist; a sounding one rings the ringtone insistently', () => {
    const texts = loadIncomingCallActionTexts(english);
    const silent = incomingCallFallbackDetails({}, false, 'Apex', texts);
    expect(silent).toMatchObject({ channelId: 'incoming_calls_v3_none', sound: null, additionalFlags: [] });
    // The timeout arrives as text and in seconds; the details must carry it as a number of
    // milliseconds, 45 * 1000.
    const sounding = incomingCallFallbackDetails({ timeout: '45' }, true, 'Apex', texts);
    expect(sounding).toMatchObject({ sound: 'apex', additionalFlags: [4], timeoutMs: 45_000, ongoing: true });
    expect(
      sounding.actions.map((action) => [action.id, action.title, action.titleColor, action.showsApp]),
    ).toEqual([
      ['decline_call', 'Decline', '#FF3B30', false],
      ['answer_call', 'Answer', '#34C759', true],
    ]);
  });

  it.each([
    [true, true, 'chat_v2_sound_vibrate'],
    [false, true, 'chat_v2_silent_vibrate'],
    [true, false, 'chat_v2_sound_still'],
    [false, false, 'chat_v2_silent_still'],
  ])('chat messages with sound %s and vibration %s use %j', (sound, vibration, channel) => {
    expect(chatNotificationDetails(sound, vibration, english).channelId).toBe(channel);
  });

  it('names the channels in the chosen language', () => {
    // Only the name follows the language. The channel id is built from the two switches, so a
    // change of language keeps the same channel.
    expect(chatNotificationDetails(true, true, notificationTranslator(zhCnTable)).channelName).toBe(
      '沐维消息',
    );
    expect(chatNotificationDetails(true, true, english).channelName).toBe('Morvia messages');
  });
});

describe('notification ids', () => {
  it('gives the same seq in two chats two ids, and the same message the same id', () => {
    const a = messageNotificationId('1:ada', 7, 0);
    expect(a).not.toBe(messageNotificationId('1:ben', 7, 0));
    // The last argument is the current time. With a seq present it must not influence the id, or
    // showing the same message twice would give two notifications.
    expect(a).toBe(messageNotificationId('1:ada', 7, 123));
    expect(a).toBeGreaterThanOrEqual(0);
    expect(a).toBeLessThanOrEqual(0x7fffffff);
  });

  it('falls back to the time for a message without a seq', () => {
    // The clock is cut by decimal digits, not bits: a 31-bit mask of 3000000123 would give
    // 852516475 instead of 123.
    expect(messageNotificationId('1:ada', null, 3_000_000_123)).toBe(123);
  });

  it('keeps a friend application in 30 bits, the same each time', () => {
    const id = friendApplicationNotificationId('ada', 'ben', 1_700_000_000);
    expect(id).toBe(friendApplicationNotificationId('ada', 'ben', 1_700_000_000));
    // This bound is 2^30 - 1, half the range allowed to message ids above.
    expect(id).toBeLessThanOrEqual(0x3fffffff);
  });
});

describe('notification texts', () => {
  // Stored 1 means English and 0 Chinese whatever the device says. The rows with 2 and 7 follow
  // the device, where "ZH" matches in upper case and "de" ends at English.
  it.each([
    [1, 'zh', enUsTable],
    [0, 'en', zhCnTable],
    [2, 'zh', zhCnTable],
    [2, 'de', enUsTable],
    [7, 'ZH', zhCnTable],
  ])('the stored language %d on a %j device translates with its table', (language, device, table) => {
    expect(backgroundTranslationTable(language, device)).toBe(table);
  });

  it('prefers the app lookup, unless it gives nothing or the key back', () => {
    const table = { a: 'table a', b: 'table b' };
    // Gives "b" back for the key "b" and an empty string for a key it lacks, the two answers that
    // must fall through to the table.
    const own = (key: string): string => ({ a: 'own a', b: 'b' })[key] ?? '';
    const translate = notificationTranslator(table, own);
    // "someone" is in neither source yet has a text, so a built-in wording sits below the table; a
    // key unknown there too comes back as itself.
    expect([translate('a'), translate('b'), translate('someone'), translate('missingEverywhere')]).toEqual([
      'own a',
      'table b',
      '有人',
      'missingEverywhere',
    ]);
  });

  it('names the caller, else "someone", in a title and a body by the media', () => {
    expect(
      buildIncomingCallTexts({ callerID: 'u1', callerNickname: 'Ada', callType: 'video' }, {}, english),
    ).toEqual({
      callerName: 'Ada',
      title: 'Ada invited you to a call',
      body: 'Video Call',
    });
    // A remark equal to the caller's id counts as no name, so a raw id is not shown as one. The
    // payload's title "42" is not used, and a missing call type reads as voice.
    expect(buildIncomingCallTexts({ callerID: 'u1', callerRemark: 'u1', title: '42' }, {}, english)).toEqual({
      callerName: 'Someone',
      title: 'Someone invited you to a call',
      body: 'Voice Call',
    });
  });
});
