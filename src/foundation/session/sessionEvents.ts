import {
  AsyncBroadcastStream,
  type Listener,
  type Subscribable,
  type Unsubscribe,
} from '../../framework/streams';
import { readLoginCertificateOrNone, type LoginCertificate } from '../storage/loginCertificate';

/**
 * The one hub of session events for the run: the codes that say the session lost its token or its device
 * binding (delivered on a later turn, so a request finishes its own handling before sign-out starts), and the
 * login certificate trusted at sign-in with the time it was trusted.
 */
export class SessionEventHub implements Subscribable<number> {
  readonly #codes = new AsyncBroadcastStream<number>();
  #trustedCertificate: LoginCertificate | null = null;
  #trustedAtMs: number | null = null;

  subscribe(listener: Listener<number>): Unsubscribe {
    return this.#codes.subscribe(listener);
  }

  emit(code: number): void {
    this.#codes.add(code);
  }

  /** The certificate that token checks compare the stored one against; null when none is trusted. */
  get trustedCertificate(): LoginCertificate | null {
    return this.#trustedCertificate;
  }

  /** When the session was last marked trusted (ms since the epoch); null before the first time. */
  get trustedAtMs(): number | null {
    return this.#trustedAtMs;
  }

  /** Trusts the stored login certificate (read now unless given) and notes the time. */
  markSessionTrusted(
    certificate: LoginCertificate | null = readLoginCertificateOrNone(),
    nowMs = Date.now(),
  ): void {
    this.#trustedCertificate = certificate;
    this.#trustedAtMs = nowMs;
  }

  /** Forgets the trusted certificate; the trusted time stays, for the throttle. */
  dropTrustedCertificate(): void {
    this.#trustedCertificate = null;
  }

  /** Whether the session was marked trusted less than `windowMs` before `nowMs`. */
  trustedWithin(windowMs: number, nowMs = Date.now()): boolean {
    return this.#trustedAtMs !== null && nowMs - this.#trustedAtMs < windowMs;
  }
}

export const sessionEvents = new SessionEventHub();

/** Takes the stored login certificate as the trusted one, after sign-in. */
export function markSessionTrusted(): void {
  sessionEvents.markSessionTrusted();
}

/**
 * Forgets the trusted certificate when the session ends (token expiry, kick, a new IM sign-in): until the
 * next sign-in marks its session trusted, no stored token counts as valid. The stored certificate stays.
 */
export function dropTrustedCertificate(): void {
  sessionEvents.dropTrustedCertificate();
}
