/*
 * Checks the helpers behind the management pages: rewriting the file flag inside ex, naming a join
 * setting and summing up the restrictions. The first two need no setup; the summary goes through
 * the shared translator, which has to be loaded and set to English first.
 */
import { describe, expect, it } from 'vitest';
import { translator } from '../../framework/i18n';
import { appTranslationSet } from '../../foundation/translations';
import { exWithAllowSendFile, joinSettingText, memberPermissionSummary } from './groupSettings';

describe('the group settings as the management pages read and write them', () => {
  it.each([
    [
      'an ex with other keys keeps them',
      '{"theme":"blue","n":2}',
      true,
      { theme: 'blue', n: 2, allow_send_file: 1 },
    ],
    [
      'turning it off keeps them too',
      '{"theme":"blue","allow_send_file":1}',
      false,
      { theme: 'blue', allow_send_file: 0 },
    ],
    ['an empty ex starts afresh', '', true, { allow_send_file: 1 }],
    ['text that is not JSON starts afresh', 'not json', true, { allow_send_file: 1 }],
    ['a JSON list starts afresh', '[1,2]', true, { allow_send_file: 1 }],
  ])('rewrites "allow_send_file": %s', (_name, ex, forbid, expected) => {
    // Compared after parsing, so neither key order nor spacing matters, while a lost or extra key
    // fails.
    expect(JSON.parse(exWithAllowSendFile(ex, forbid))).toEqual(expected);
  });

  it.each([
    [0, 'inviteNotVerification'],
    [undefined, 'inviteNotVerification'],
    [1, 'needVerification'],
    [2, 'allowAnyoneJoinGroup'],
    [5, 'needVerification'],
  ])('sums join verification %s up as %s', (value, key) => {
    // A missing value counts as 0, while 5 falls to the default branch together with 1.
    expect(joinSettingText(value)).toBe(key);
  });

  it('lists the restrictions that are on, in order, or the default', () => {
    translator.addTranslations(appTranslationSet());
    translator.setLocale('en_US');
    expect(
      memberPermissionSummary({
        groupID: 'g',
        lookMemberInfo: 1,
        applyMemberFriend: 1,
        ex: '{"allow_send_file":1}',
      }),
    ).toBe(
      "Disallow View Members' Profiles、Disallow Add Members as Friends、Disallow Members to Send Files",
    );
    // Without ex the file restriction counts as off, so a single text remains and no separator is
    // added.
    expect(memberPermissionSummary({ groupID: 'g', applyMemberFriend: 1 })).toBe(
      'Disallow Add Members as Friends',
    );
    expect(memberPermissionSummary({ groupID: 'g' })).toBe('Allow view profiles and add friends');
  });
});
