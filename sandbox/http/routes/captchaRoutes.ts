import { randomUUID } from 'node:crypto';
import type { SandboxServices } from '../../services';
import { codes, ServiceError } from '../envelope';
import { optionalText, type Body } from '../fields';
import type { PlainRoute } from '../route';

const captchaLifetimeMs = 2 * 60 * 1000;
const challengeLifetimeMs = 2 * 60 * 1000;
const maxChallenges = 10_000;
// How close the slider must end to the target, as a share of the track.
const tolerance = 0.08;

/** Uses up the request's "captchaToken"; a send without a live one is refused. */
export function redeemCaptcha(services: SandboxServices, body: Body): void {
  const token = optionalText(body, 'captchaToken', 8192);
  if (token === null) throw new ServiceError(codes.captchaRequired, 'CaptchaRequired');
  if (services.oneTime.redeem('captcha', token) === null) {
    throw new ServiceError(codes.captchaFailed, 'CaptchaVerifyFailed');
  }
}

interface Challenge {
  readonly appId: string;
  readonly target: number;
  readonly expiresAt: number;
}

function refusal(code: string, retryable: boolean): { status: number; body: unknown } {
  return { status: 400, body: { code, retryable } };
}

/**
 * The development captcha service, in the protocol of the app's captcha page: a challenge names where the
 * slider must end, and a verification that ends there gets a one-use token that the code sends accept. It
 * stands in for the outside captcha service, answering plain JSON as that service does.
 */
export function captchaRoutes(): PlainRoute[] {
  const challenges = new Map<string, Challenge>();
  return [
    {
      role: 'captcha',
      method: 'GET',
      path: '/tarnel/v1/challenge',
      handle: ({ query, services }) => {
        const now = services.now();
        for (const [id, challenge] of challenges) if (challenge.expiresAt <= now) challenges.delete(id);
        if (challenges.size >= maxChallenges) return refusal('BUSY', true);
        const appId = (query['appId'] ?? '').slice(0, 128);
        const challengeId = randomUUID();
        // Away from both ends, so the slider has to move.
        const target = Math.round((0.2 + Math.random() * 0.6) * 1000) / 1000;
        challenges.set(challengeId, { appId, target, expiresAt: now + challengeLifetimeMs });
        return { status: 200, body: { challengeId, target } };
      },
    },
    {
      role: 'captcha',
      method: 'POST',
      path: '/tarnel/v1/verify',
      handle: ({ body, services }) => {
        if (typeof body !== 'object' || body === null) return refusal('BAD_REQUEST', false);
        const { challengeId, position } = body as Record<string, unknown>;
        if (typeof challengeId !== 'string' || typeof position !== 'number' || !Number.isFinite(position)) {
          return refusal('BAD_REQUEST', false);
        }
        const challenge = challenges.get(challengeId);
        // A challenge is good for one try.
        challenges.delete(challengeId);
        if (challenge === undefined || challenge.expiresAt <= services.now())
          return refusal('CHALLENGE_EXPIRED', true);
        if (Math.abs(position - challenge.target) > tolerance) return refusal('CAPTCHA_MISMATCH', true);
        return {
          status: 200,
          body: { captchaToken: services.oneTime.issue('captcha', challenge.appId, captchaLifetimeMs) },
        };
      },
    },
  ];
}
