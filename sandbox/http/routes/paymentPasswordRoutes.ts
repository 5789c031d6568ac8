// The payment password: set, changed, verified into a one-time token of a scope, and reset by a code.
import type { SandboxServices } from '../../services';
import { codePurposes, type CodeCheck } from '../../store/codes';
import type { TokenOwner } from '../../store/sessions';
import type { CheckedPassword, PasswordCheck, WalletStore } from '../../store/wallet';
import { codeTarget } from '../accountNames';
import { boundAccount } from './bindingRoutes';
import { openSealedBody, sealingKeyOf, spendSealedBody } from './sealedBodies';
import { type WalletError, walletErrors } from './walletErrors';
import { jsonBody, refusableCall, type WalletContext, type WalletRouteTable } from './walletRequests';

const scopes = new Set(['withdraw', 'red_envelope_send']);

/** The answer of a verification code's check, as the wallet refuses it. */
function requireWalletCode(check: CodeCheck): void {
  switch (check) {
    case 'ok':
      return;
    case 'missing':
    case 'mismatch':
      throw walletErrors.codeMismatch();
    case 'expired':
      throw walletErrors.codeExpired();
    case 'used':
      throw walletErrors.codeUsed();
    default: {
      const unknown: never = check;
      throw new Error(`unknown code check ${String(unknown)}`);
    }
  }
}

function sixDigits(value: unknown): string {
  if (typeof value !== 'string' || !/^\d{6}$/.test(value)) throw walletErrors.badRequest();
  return value;
}

function passwordStatusJson(store: WalletStore, userID: string): Record<string, unknown> {
  const account = store.account(userID);
  return {
    user_id: userID,
    status: account.passwordSet ? 1 : 0,
    status_name: account.passwordSet ? 'SET' : 'NOT_SET',
    ...(account.passwordSetAt === null ? {} : { set_at: new Date(account.passwordSetAt).toISOString() }),
  };
}

function passwordRefusal(check: Exclude<PasswordCheck, { readonly kind: 'ok' }>): WalletError {
  switch (check.kind) {
    case 'notSet':
      return walletErrors.passwordNotSet();
    case 'wrong':
      return walletErrors.passwordWrong(check.attemptsLeft);
    case 'locked':
      return walletErrors.passwordLocked(check.until);
    default: {
      const unknown: never = check;
      throw new Error(`unknown password check ${String(unknown)}`);
    }
  }
}

/** Counts a password checked before the call, so the count stays even when the call is refused. */
function requirePassword(store: WalletStore, userID: string, checked: CheckedPassword): void {
  const check = store.checkPassword(userID, checked);
  if (check.kind !== 'ok') throw passwordRefusal(check);
}

/**
 * Spends the sealed body, then checks the password on the thread pool; a locked or unset one is refused
 * at once and costs no hash. The call that follows counts what the check found (`requirePassword`).
 */
async function checkPassword(
  { store, owner, services }: WalletContext,
  call: string,
  compact: string,
  password: string,
): Promise<CheckedPassword> {
  const against = refusableCall(services, call, () => {
    spendSealedBody(store, compact);
    const found = store.passwordToCheck(owner.userID);
    if (found.kind !== 'check') throw passwordRefusal(found);
    return found.against;
  });
  return { matched: await services.passwordHashing.matches(password, against), against };
}

/** A first password only: a locked or set one is refused. */
function requireNoPassword(store: WalletStore, userID: string, now: number): void {
  const account = store.account(userID);
  if (account.lockedUntil !== null && account.lockedUntil > now)
    throw walletErrors.passwordLocked(account.lockedUntil);
  if (account.passwordSet) throw walletErrors.passwordAlreadySet();
}

/** The account bound to the user that receives the reset code; a user without one is refused. */
function boundAccountOf(
  services: SandboxServices,
  owner: TokenOwner,
  kind: 'phone' | 'email',
): ReturnType<typeof boundAccount> {
  try {
    return boundAccount(services, owner, kind);
  } catch {
    throw walletErrors.badRequest();
  }
}

/** The payment password's endpoints of the wallet service. */
export const paymentPasswordRoutes: WalletRouteTable = {
  POST: {
    '/wallet/payment-password/verify': async (context) => {
      const { store, owner, body, services } = context;
      const { payload, compact } = await openSealedBody(jsonBody(body), sealingKeyOf(store), services.now());
      const scope = payload['scope'];
      if (typeof scope !== 'string' || !scopes.has(scope)) throw walletErrors.badRequest();
      const password = sixDigits(payload['password']);
      const call = 'POST /wallet/payment-password/verify';
      const checked = await checkPassword(context, call, compact, password);
      return refusableCall(services, call, () => {
        requirePassword(store, owner.userID, checked);
        const issued = store.issueAuthToken(owner.userID, scope);
        return {
          authorization_token: issued.token,
          expires_at: new Date(issued.expiresAt).toISOString(),
          scope,
        };
      });
    },
    '/wallet/payment-password/set': async ({ store, owner, body, services }) => {
      const { payload, compact } = await openSealedBody(jsonBody(body), sealingKeyOf(store), services.now());
      const password = sixDigits(payload['new_password']);
      const call = 'POST /wallet/payment-password/set';
      refusableCall(services, call, () => {
        spendSealedBody(store, compact);
        requireNoPassword(store, owner.userID, services.now());
      });
      const hash = await services.passwordHashing.hash(password);
      return refusableCall(services, call, () => {
        // Another request may have set one while this one hashed.
        requireNoPassword(store, owner.userID, services.now());
        store.setPasswordHash(owner.userID, hash);
        return passwordStatusJson(store, owner.userID);
      });
    },
    '/wallet/payment-password/change': async (context) => {
      const { store, owner, body, services } = context;
      const { payload, compact } = await openSealedBody(jsonBody(body), sealingKeyOf(store), services.now());
      const next = sixDigits(payload['new_password']);
      const old = typeof payload['old_password'] === 'string' ? payload['old_password'] : '';
      if (old === next) throw walletErrors.passwordUnchanged();
      const call = 'POST /wallet/payment-password/change';
      const checked = await checkPassword(context, call, compact, old);
      const nextHash = checked.matched ? await services.passwordHashing.hash(next) : '';
      return refusableCall(services, call, () => {
        requirePassword(store, owner.userID, checked);
        store.setPasswordHash(owner.userID, nextHash);
        return passwordStatusJson(store, owner.userID);
      });
    },
    '/wallet/payment-password/recover': async ({ store, owner, body, services }) => {
      const { payload, compact } = await openSealedBody(jsonBody(body), sealingKeyOf(store), services.now());
      const next = sixDigits(payload['new_password']);
      const method = payload['verify_method'];
      const code = payload['verify_token'];
      if ((method !== 'IM_SMS_CODE' && method !== 'IM_EMAIL_CODE') || typeof code !== 'string')
        throw walletErrors.badRequest();
      const target = codeTarget(
        boundAccountOf(services, owner, method === 'IM_SMS_CODE' ? 'phone' : 'email'),
      );
      const call = 'POST /wallet/payment-password/recover';
      // Every wrong code counts even though its request fails, and a code guessed wrong too often is
      // spent: the reset cannot walk through six digits. It is checked before the hash without being
      // used up, so a wrong one costs no hash.
      refusableCall(services, call, () => {
        spendSealedBody(store, compact);
        requireWalletCode(services.codes.check(target, codePurposes.verifyBinding, code, false));
      });
      const hash = await services.passwordHashing.hash(next);
      return refusableCall(services, call, () => {
        requireWalletCode(services.codes.check(target, codePurposes.verifyBinding, code, true));
        store.setPasswordHash(owner.userID, hash);
        return passwordStatusJson(store, owner.userID);
      });
    },
  },
};
