/*
 * Moves a signed-in user's phone number or e-mail to a new one in two proofs. A code sent to the
 * account bound now is traded for a preVerify token, and that token together with a code sent to
 * the new account lets `bindNew` write the change. The send routes share one map of recent sends,
 * so a target's daily limit counts across both steps.
 */
import { codePurposes } from '../../store/codes';
import { accountLabel, type AccountName } from '../../store/users';
import type { SandboxServices } from '../../services';
import type { TokenOwner } from '../../store/sessions';
import {
  accountNameOf,
  accountRegisteredError,
  codeTarget,
  requireCode,
  verifyCodeOf,
} from '../accountNames';
import { argsError, codes, ServiceError } from '../envelope';
import { optionalText, requiredText, type Body } from '../fields';
import { routes, type RouteDefinition } from '../route';
import { redeemCaptcha } from './captchaRoutes';

/**
 * Ten minutes, or 600,000 ms: the new account's code has to be sent, received and entered within
 * this time after the first proof.
 */
const preVerifyLifetimeMs = 10 * 60 * 1000;
/**
 * Counted for each target over a moving 24 hours, not for each user or calendar day.
 */
const dailySends = 10;

type BindingKind = 'phone' | 'email';

function kindOf(body: Body): BindingKind {
  const type = requiredText(body, 'type', 8);
  if (type !== 'phone' && type !== 'email') throw argsError('type must be "phone" or "email"');
  return type;
}

/** The phone number or e-mail the user has bound now, which receives the code that proves it is him. */
export function boundAccount(services: SandboxServices, owner: TokenOwner, kind: BindingKind): AccountName {
  const user = services.users.byId(owner.userID);
  // A phone counts as bound only with its area code. A user that is not found falls through to the
  // error below, as an unbound account does.
  if (kind === 'phone' && user?.phoneNumber != null && user.areaCode !== null) {
    return { kind: 'phone', areaCode: user.areaCode, phoneNumber: user.phoneNumber };
  }
  if (kind === 'email' && user?.email != null) return { kind: 'email', email: user.email };
  throw new ServiceError(codes.recordNotFound, 'RecordNotFoundError', `no ${kind} is bound`);
}

/** Sends a binding code and answers how many more sends the target has today. */
function sendBindingCode(
  services: SandboxServices,
  account: AccountName,
  purpose: number,
  sent: Map<string, number[]>,
): unknown {
  const target = codeTarget(account);
  const dayAgo = services.now() - 24 * 60 * 60 * 1000;
  // Old sends are dropped when the target is next used: one made at 09:00 yesterday stops counting
  // at 09:00 today.
  const recent = (sent.get(target) ?? []).filter((at) => at > dayAgo);
  if (recent.length >= dailySends) throw new ServiceError(codes.codeTooOften, 'SendCodeTooFrequently');
  const code = services.codes.issue(target, purpose);
  // A refused issue is thrown before the push below, so it takes nothing from the day's ten.
  if (code === null) throw new ServiceError(codes.codeTooOften, 'SendCodeTooFrequently');
  recent.push(services.now());
  sent.set(target, recent);
  services.log(`verification code ${code} for ${accountLabel(account)} (binding)`);
  // The send just made is already in `recent`: the first answers 9, the tenth answers 0 and an
  // eleventh is refused above.
  return { left: dailySends - recent.length };
}

/**
 * The token stands for the user ID it was issued for, so one earned by another account does not
 * match the caller.
 */
function requirePreVerify(services: SandboxServices, owner: TokenOwner, body: Body): void {
  const token = optionalText(body, 'preVerifyToken', 256);
  if (token === null || services.oneTime.redeem('preVerify', token) !== owner.userID) {
    throw new ServiceError(codes.notAllowed, 'NoPermissionError', 'preVerifyToken is missing or spent');
  }
}

function bindNew(services: SandboxServices, owner: TokenOwner, body: Body, account: AccountName): unknown {
  const code = verifyCodeOf(body, 'code');
  // Asked again after the send, because someone else may have bound the account in between. An
  // account the caller already holds passes.
  const holder = services.users.byAccount(account);
  if (holder !== null && holder.userID !== owner.userID) throw accountRegisteredError(account);
  // The code is used up only once the pre-verification holds, so a bad token costs the user no code.
  requireCode(services.codes.check(codeTarget(account), codePurposes.bindNew, code, false));
  requirePreVerify(services, owner, body);
  requireCode(services.codes.check(codeTarget(account), codePurposes.bindNew, code, true));
  // Only the fields of the given kind are written, so a new phone number leaves the e-mail as it
  // was.
  const user = services.users.update(
    owner.userID,
    account.kind === 'phone'
      ? { areaCode: account.areaCode, phoneNumber: account.phoneNumber }
      : { email: account.email },
  );
  if (user !== null) services.notices.selfInfoChanged(user);
  return {};
}

/**
 * Each call makes its own send counts, held in memory: a second call, or a restart, starts again
 * from none.
 */
export function bindingRoutes(): RouteDefinition[] {
  const sent = new Map<string, number[]>();
  const newAccount = (body: Body, services: SandboxServices, owner: TokenOwner): AccountName => {
    // Runs before the captcha is redeemed, so an account held by someone else costs the user no
    // captcha token and gets no code.
    const account = accountNameOf(body);
    const holder = services.users.byAccount(account);
    if (holder !== null && holder.userID !== owner.userID) throw accountRegisteredError(account);
    return account;
  };
  return routes('chat', 'chat', {
    '/binding/verify/send': ({ body, services, owner }) => {
      const kind = kindOf(body);
      redeemCaptcha(services, body);
      sendBindingCode(services, boundAccount(services, owner, kind), codePurposes.verifyBinding, sent);
      return {};
    },
    '/binding/verify/check': ({ body, services, owner }) => {
      const kind = kindOf(body);
      const code = verifyCodeOf(body, 'code');
      // Looked up anew rather than taken from the request, so the code must belong to the account
      // bound at this moment.
      const account = boundAccount(services, owner, kind);
      requireCode(services.codes.check(codeTarget(account), codePurposes.verifyBinding, code, true));
      return { token: services.oneTime.issue('preVerify', owner.userID, preVerifyLifetimeMs) };
    },
    '/email/code/send': ({ body, services, owner }) => {
      const account = newAccount({ email: requiredText(body, 'email', 254) }, services, owner);
      redeemCaptcha(services, body);
      return sendBindingCode(services, account, codePurposes.bindNew, sent);
    },
    '/email/code/verify': ({ body, services, owner }) =>
      bindNew(services, owner, body, accountNameOf({ email: requiredText(body, 'email', 254) })),
    '/phone/code/send': ({ body, services, owner }) => {
      const account = newAccount(
        { areaCode: body['areaCode'], phoneNumber: requiredText(body, 'phoneNumber', 32) },
        services,
        owner,
      );
      redeemCaptcha(services, body);
      return sendBindingCode(services, account, codePurposes.bindNew, sent);
    },
    '/phone/code/verify': ({ body, services, owner }) =>
      bindNew(
        services,
        owner,
        body,
        accountNameOf({ areaCode: body['areaCode'], phoneNumber: requiredText(body, 'phoneNumber', 32) }),
      ),
  });
}
