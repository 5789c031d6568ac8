// The payment password: set, changed, verified into a one-time token of a scope, and reset by a code.
import type { SandboxServices } from '../../services';
import { codePurposes, type CodeCheck } from '../../store/codes';
import type { TokenOwner } from '../../store/sessions';
import type { WalletStore } from '../../store/wallet';
import { codeTarget } from '../accountNames';
import { boundAccount } from './bindingRoutes';
import { openSealedBody, sealingKeyOf, spendSealedBody } from './sealedBodies';
import { walletErrors } from './walletErrors';
import { jsonBody, refusableCall, type WalletRouteTable } from './walletRequests';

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

function requirePassword(store: WalletStore, userID: string, password: string): void {
  const check = store.checkPassword(userID, password);
  switch (check.kind) {
    case 'ok':
      return;
    case 'notSet':
      throw walletErrors.passwordNotSet();
    case 'wrong':
      throw walletErrors.passwordWrong(check.attemptsLeft);
    case 'locked':
      throw walletErrors.passwordLocked(check.until);
    default: {
      const unknown: never = check;
      throw new Error(`unknown password check ${String(unknown)}`);
    }
  }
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
    '/wallet/payment-password/verify': async ({ store, owner, body, services }) => {
      const { payload, compact } = await openSealedBody(jsonBody(body), sealingKeyOf(store), services.now());
      const scope = payload['scope'];
      if (typeof scope !== 'string' || !scopes.has(scope)) throw walletErrors.badRequest();
      const password = sixDigits(payload['password']);
      return refusableCall(services, 'POST /wallet/payment-password/verify', () => {
        spendSealedBody(store, compact);
        requirePassword(store, owner.userID, password);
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
      return refusableCall(services, 'POST /wallet/payment-password/set', () => {
        spendSealedBody(store, compact);
        const account = store.account(owner.userID);
        if (account.lockedUntil !== null && account.lockedUntil > services.now())
          throw walletErrors.passwordLocked(account.lockedUntil);
        if (account.passwordSet) throw walletErrors.passwordAlreadySet();
        store.setPassword(owner.userID, password);
        return passwordStatusJson(store, owner.userID);
      });
    },
    '/wallet/payment-password/change': async ({ store, owner, body, services }) => {
      const { payload, compact } = await openSealedBody(jsonBody(body), sealingKeyOf(store), services.now());
      const next = sixDigits(payload['new_password']);
      const old = typeof payload['old_password'] === 'string' ? payload['old_password'] : '';
      if (old === next) throw walletErrors.passwordUnchanged();
      return refusableCall(services, 'POST /wallet/payment-password/change', () => {
        spendSealedBody(store, compact);
        requirePassword(store, owner.userID, old);
        store.setPassword(owner.userID, next);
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
      const account = boundAccountOf(services, owner, method === 'IM_SMS_CODE' ? 'phone' : 'email');
      // Every wrong code counts even though its request fails, and a code guessed wrong too often is
      // spent: the reset cannot walk through six digits.
      return refusableCall(services, 'POST /wallet/payment-password/recover', () => {
        spendSealedBody(store, compact);
        requireWalletCode(services.codes.check(codeTarget(account), codePurposes.verifyBinding, code, true));
        store.setPassword(owner.userID, next);
        return passwordStatusJson(store, owner.userID);
      });
    },
  },
};
