/*
 * Exercises the enum helpers through the package index, so the exports are tested together with
 * the definitions. The cases cover the printed names, the member order other code relies on,
 * lookups by wire value in both directions, and the definitions that must be refused.
 */
import { describe, expect, it } from 'vitest';
import * as enums from './index';
import {
  AppEnvironmentName,
  AppTokenType,
  BillTypeFilter,
  defineEnum,
  defineValuedEnum,
  enumName,
  LoginDeviceStatus,
  MVSyncStatus,
  RedEnvelopeStatus,
  ServiceEndpointOutcome,
  SessionEndReason,
  WalletLedgerBizType,
  type EnumDefinition,
} from './index';

/**
 * Recognises a definition by its shape, since the index also exports plain functions such as
 * defineEnum, which the typeof test leaves out.
 */
function isEnumDefinition(value: unknown): value is EnumDefinition<string> {
  return typeof value === 'object' && value !== null && 'nameText' in value && 'members' in value;
}

describe('enum text forms', () => {
  // Both routes to the printed form are covered: enumName and the definition's own nameOf.
  // SessionEndReason shows that the text comes from the name given to defineEnum, not from the
  // export.
  it.each([
    [enumName(MVSyncStatus, 'syncStart'), 'MVSyncStatus.syncStart'],
    [enumName(SessionEndReason, 'adminForcedOffline'), 'KickoffType.adminForcedOffline'],
    [enumName(AppTokenType, 'im'), 'AppTokenType.im'],
    [enumName(AppEnvironmentName, 'pre'), 'AppEnvironment.pre'],
    [RedEnvelopeStatus.nameOf('inProgress'), 'RedEnvelopeStatus.inProgress'],
    [ServiceEndpointOutcome.nameOf('rateLimited'), 'ServiceEndpointOutcome.rateLimited'],
  ])('%s', (printed, expected) => {
    expect(printed).toBe(expected);
  });

  it('names every exported enum after itself, apart from the ones printed under another name', () => {
    const printedElsewhere: Record<string, string> = {
      SessionEndReason: 'KickoffType.',
      KickoffType: 'KickoffType.',
      AppEnvironmentName: 'AppEnvironment.',
    };
    const definitions = Object.entries(enums).filter(([, value]) => isEnumDefinition(value));
    // Without this floor the loop below would pass even if the filter matched nothing. Exports are
    // counted, so SessionEndReason and its alias KickoffType count as two.
    expect(definitions.length).toBeGreaterThan(50);
    for (const [exportName, definition] of definitions) {
      expect((definition as EnumDefinition<string>).nameText).toBe(
        printedElsewhere[exportName] ?? `${exportName}.`,
      );
    }
  });

  it('keeps the seven sync statuses the session sends', () => {
    // toEqual on the whole list fixes the order as well as the members, so adding or moving a
    // status fails here.
    expect(MVSyncStatus.members).toEqual([
      'connecting',
      'connectionFailed',
      'connectionSucceeded',
      'syncStart',
      'syncProgress',
      'syncEnded',
      'syncFailed',
    ]);
    expect(MVSyncStatus.syncEnded).toBe('syncEnded');
  });
});

describe('member order', () => {
  it('orders the session end reasons as the sign-out notice reads them', () => {
    // first "accountKicked", second "accountRemoteLoggedOut", third "accountForcedOffline", fourth "tokenInvalid"
    expect(SessionEndReason.indexOf('kickedOffline')).toBe(0);
    // Inserting a reason before these shifts the later positions, and with them the notice chosen
    // at sign-out; a new one belongs at the end.
    expect(SessionEndReason.indexOf('userSelfRemoval')).toBe(1);
    expect(SessionEndReason.indexOf('adminForcedOffline')).toBe(2);
    expect(SessionEndReason.indexOf('userTokenExpired')).toBe(3);
    expect(SessionEndReason.indexOf('userTokenInvalid')).toBe(4);
  });

  it('keeps the bill type filter in display order', () => {
    expect(BillTypeFilter.members[0]).toBe('all');
    expect(BillTypeFilter.members.at(-1)).toBe('adminAdjustment');
  });
});

describe('wire values', () => {
  // "as const" keeps each member as a literal type, which fieldsOf needs; as plain strings the
  // rows would not compile.
  it.each([
    ['inProgress', 20, 'in_progress'],
    ['creating', 5, 'creating'],
    ['cancelled', 70, 'cancelled'],
  ] as const)('RedEnvelopeStatus.%s is %i / %s both ways', (member, code, wire) => {
    expect(RedEnvelopeStatus.fieldsOf(member)).toEqual({ code, wire });
    expect(RedEnvelopeStatus.byField('code', code)).toBe(member);
    expect(RedEnvelopeStatus.byField('wire', wire)).toBe(member);
  });

  it('finds nothing for an unknown wire value', () => {
    // The member name is not its wire text: 'inProgress' travels as 'in_progress', so searching
    // the wire field for the name gives null.
    expect(RedEnvelopeStatus.byField('wire', 'inProgress')).toBeNull();
    expect(WalletLedgerBizType.byField('code', 43)).toBeNull();
    expect(ServiceEndpointOutcome.fieldsOf('businessError').wire).toBe('business_error');
    expect(LoginDeviceStatus.byField('code', 2)).toBe('offline');
  });

  it('recognises members only', () => {
    expect(MVSyncStatus.isMember('syncStart')).toBe(true);
    expect(MVSyncStatus.isMember('SyncStart')).toBe(false);
    expect(MVSyncStatus.isMember(3)).toBe(false);
  });
});

describe('defining an enum', () => {
  // One row for each check: a name text without its final full stop, a repeated member, and a
  // member that would collide with the definition's own nameOf.
  it.each([
    ['Broken', ['a']],
    ['Broken.', ['a', 'a']],
    ['Broken.', ['nameOf']],
  ])('refuses name text %s with members %j', (nameText, members) => {
    // The call is wrapped in a function because the error is thrown while defining; called
    // directly, it would escape before expect could catch it.
    expect(() => defineEnum(nameText, members)).toThrow();
  });

  it('takes a valued enum in its table order', () => {
    // The codes run against the key order, which shows that position follows the table and not the
    // code: 'a' has code 1 and index 1, 'b' code 2 and index 0.
    const Sample = defineValuedEnum('Sample.', { b: { code: 2 }, a: { code: 1 } });
    expect(Sample.members).toEqual(['b', 'a']);
    expect(Sample.indexOf('a')).toBe(1);
  });
});
