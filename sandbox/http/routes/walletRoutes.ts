// The wallet service under "/wallet/": its signing check, envelope, configuration, balance and bills.
import { createHash, createHmac, hkdfSync, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxServices } from '../../services';
import { randomToken } from '../../store/credentials';
import {
  hundredthsText,
  walletAuthTokenMs,
  walletLockMs,
  walletLockThreshold,
  walletStoreOf,
  type LedgerFilter,
  type LedgerRow,
  type WalletStore,
} from '../../store/wallet';
import { paymentPasswordRoutes } from './paymentPasswordRoutes';
import { payoutAccountRoutes, supportedAssets } from './payoutAccountRoutes';
import { WalletError, walletErrors } from './walletErrors';
import {
  intQuery,
  pageQuery,
  signingWindowMs,
  type WalletHandler,
  type WalletRouteTable,
} from './walletRequests';
import { withdrawDailyCount, withdrawRoutes } from './withdrawRoutes';

/** The signing scheme label the development app uses; a deployment sets its own on both sides. */
export const sandboxWalletSigningLabel = 'MORVIA-DEV-V01';
/**
 * Both bounds are inclusive. The signature check enforces them and the configuration document
 * announces them, so changing them here keeps the two in step.
 */
const nonceLength = { min: 16, max: 64 } as const;

/**
 * Wraps successful results only; errors take the shape built in `sendError`. `td` is drawn afresh
 * for each answer, so two answers with equal data still differ.
 */
function envelope(data: unknown): Record<string, unknown> {
  return { code: 'OK', message: 'success', data, td: randomToken(8), ts: Date.now() };
}

/**
 * The body is serialized here, so Fastify receives a finished string and the wallet's answers
 * share one content type.
 */
function send(reply: FastifyReply, status: number, body: unknown): FastifyReply {
  return reply
    .code(status)
    .header('content-type', 'application/json; charset=utf-8')
    .send(JSON.stringify(body));
}

function sendError(reply: FastifyReply, error: WalletError): FastifyReply {
  return send(reply, error.status, { code: error.code, message: error.message, data: null, ts: Date.now() });
}

/** The answer of a conditional request whose tag still holds. */
const notModified = Symbol('not modified');

/** The service's check of the signing headers: HMAC-SHA256 of the five lines with the token's key. */
export function verifyWalletSignature(input: {
  readonly method: string;
  /**
   * The path without its query string; the caller cuts that off first.
   */
  readonly path: string;
  /**
   * The bytes exactly as received. Parsing and re-serializing JSON could change spacing or key
   * order, and so the hash.
   */
  readonly body: Buffer;
  readonly token: string;
  readonly timestamp: string | null;
  readonly nonce: string | null;
  readonly signature: string | null;
  readonly now: number;
  /**
   * Enters the key derivation, so both sides must use the same label or no signature will match.
   */
  readonly label?: string;
}): 'ok' | 'missing' | 'invalid' {
  const { timestamp, nonce, signature } = input;
  // Only an absent header counts as missing. An empty timestamp gets past this line and then fails
  // the digit test as invalid.
  if (timestamp === null || nonce === null || signature === null) return 'missing';
  // The digit test comes first because `Number` also accepts forms such as "1e3" or an empty
  // string. The window, in milliseconds, reaches both ways: a difference equal to it passes, one
  // millisecond more fails.
  if (!/^\d{1,16}$/.test(timestamp) || Math.abs(input.now - Number(timestamp)) > signingWindowMs)
    return 'invalid';
  // Fifteen characters fail and sixteen pass. Allowing only letters and digits also keeps line
  // breaks out of the nonce, so it can't shift the lines of the signed text below.
  if (nonce.length < nonceLength.min || nonce.length > nonceLength.max || !/^[A-Za-z0-9]+$/.test(nonce))
    return 'invalid';
  // HKDF takes the token as key material, an empty salt and the label as its info, and yields 32
  // bytes. The token itself is therefore not the HMAC key, and another label gives another key for
  // the same token.
  const key = Buffer.from(
    hkdfSync(
      'sha256',
      Buffer.from(input.token, 'utf8'),
      Buffer.alloc(0),
      input.label ?? sandboxWalletSigningLabel,
      32,
    ),
  );
  // An empty body is hashed too, so a GET request still has its fifth line.
  const bodyHash = createHash('sha256').update(input.body).digest('hex');
  // Order, upper-case method and the lack of a trailing line break are all part of the contract
  // with the client. A balance request signs "GET", "/wallet/info", the timestamp, the nonce and
  // the hex hash, one per line.
  const canonical = [input.method.toUpperCase(), input.path, timestamp, nonce, bodyHash].join('\n');
  const expected = createHmac('sha256', key).update(canonical, 'utf8').digest();
  // Node's base64 decoding skips characters it doesn't know instead of throwing, so a malformed
  // signature shows up below as wrong length or wrong bytes.
  const given = Buffer.from(signature, 'base64');
  // `timingSafeEqual` throws when lengths differ, so the length, 32 bytes for SHA-256, is compared
  // first.
  return given.length === expected.length && timingSafeEqual(given, expected) ? 'ok' : 'invalid';
}

function ledgerJson(row: LedgerRow): Record<string, unknown> {
  return {
    ledger_public_id: row.publicID,
    biz_type: row.bizType,
    direction: row.direction,
    amount: hundredthsText(row.amount),
    balance_after: hundredthsText(row.balanceAfter),
    wallet_kind: 'main',
    biz_order_no: row.bizOrderNo,
    ...(row.status === null ? {} : { status: row.status }),
    memo: row.memo,
    created_at: new Date(row.createdAt).toISOString(),
  };
}

/**
 * An absent value means no bound. A date alone, such as "2024-05-01", is refused;
 * "2024-05-01T00:00:00Z" passes and becomes epoch milliseconds.
 */
function timeQuery(value: string | undefined): number | undefined {
  if (value === undefined) return undefined;
  const at = Date.parse(value);
  if (!/^\d{4}-\d{2}-\d{2}T/.test(value) || Number.isNaN(at)) throw walletErrors.badRequest();
  return at;
}

/** The configuration document; its entity tag is the hash of its text. */
function configDocument(store: WalletStore, now: number): { text: string; etag: string } {
  // The key's ID and public half are part of the document, so a different sealing key also changes
  // the entity tag.
  const key = store.sealingKey();
  const document = {
    features: {
      wallet_enabled: true,
      recharge_enabled: true,
      withdraw_enabled: true,
      red_envelope_enabled: true,
      payment_password_required_for_withdraw: true,
      payment_password_required_for_redenvelope: true,
      export_enabled: false,
      payout_account_enabled: true,
      payout_account_admin_verification: false,
    },
    currencies: ['ZAD'],
    withdraw: {
      min_amount_token: '10.00',
      max_amount_token_per_request: '6790.00',
      daily_count_limit: withdrawDailyCount,
      supported_assets: supportedAssets,
    },
    payment_password: {
      min_length: 6,
      max_length: 6,
      lock_threshold: walletLockThreshold,
      lock_duration_sec: walletLockMs / 1000,
      auth_token_ttl_sec: walletAuthTokenMs / 1000,
    },
    security: {
      jwe_enabled: true,
      signature_enabled: true,
      signature_required: true,
      signature_algorithm: 'HMAC-SHA256',
      timestamp_skew_sec: signingWindowMs / 1000,
      nonce_length_min: nonceLength.min,
      nonce_length_max: nonceLength.max,
      jwe_required_fields: ['password'],
      jwe_key_id: key.keyID,
      jwe_public_key: key.publicPem,
    },
    red_envelope: {
      single_chat_limit: { min_total: '0.01', max_total: '200000.00' },
      group_normal_limit: { min_total: '0.01', max_total: '200000.00' },
      group_lucky_limit: { min_total: '0.01', max_total: '200000.00' },
      min_share_amount: '0.01',
    },
  };
  // Hashed before `etag` and `generated_at` are added, so neither affects it. The tag is the first
  // 16 hex digits within the double quotes that HTTP requires.
  const etag = `"${createHash('sha256').update(JSON.stringify(document)).digest('hex').slice(0, 16)}"`;
  // The day of generation only, so the tag stays the same while the document does.
  const text = JSON.stringify({ ...document, etag, generated_at: new Date(now).toISOString().slice(0, 10) });
  return { text, etag };
}

function balanceJson(store: WalletStore, userID: string, now: number): Record<string, unknown> {
  const account = store.account(userID);
  // The lock ends at `lockedUntil` itself: when `now` equals it, the account is no longer locked.
  const locked = account.lockedUntil !== null && account.lockedUntil > now;
  // A running lock outranks a set password. The number also indexes the name list below, so the
  // two orders must agree: a locked account gives 2 and "LOCKED", one without a password or lock
  // gives 0 and "NOT_SET".
  const status = locked ? 2 : account.passwordSet ? 1 : 0;
  return {
    user_id: userID,
    currency: 'ZAD',
    available_amount: hundredthsText(account.available),
    frozen_amount: hundredthsText(account.frozen),
    payment_password_status: status,
    payment_password_status_name: ['NOT_SET', 'SET', 'LOCKED'][status],
    ...(locked ? { payment_password_locked_until: new Date(account.lockedUntil).toISOString() } : {}),
    updated_at: new Date(account.updatedAt).toISOString(),
    version: String(account.version),
  };
}

/** How the sandbox's wallet service departs from the service's own forms; every switch is off by default. */
export interface WalletRouteOptions {
  /**
   * A payout account creation may also come as clear JSON, so that a benchmark can time one request
   * sealed and in clear against the same work of the service. Only a caller of `startSandbox` sets it:
   * the command line and the browser tests never do.
   */
  readonly unsealedPayoutAccounts?: boolean;
}

function walletRoutes(): WalletRouteTable {
  return {
    GET: {
      '/wallet/info': ({ store, owner, services }) => balanceJson(store, owner.userID, services.now()),
      '/wallet/bills': ({ store, owner, query }) => {
        const filter: LedgerFilter = {
          bizType: intQuery(query['biz_type'], 1, 99),
          direction: intQuery(query['direction'], 1, 2),
          from: timeQuery(query['date_from']),
          to: timeQuery(query['date_to']),
        };
        // The page values passed to the store are also returned, so the client sees which page
        // `total` and the rows belong to.
        const { page, pageSize } = pageQuery(query);
        const { rows, total } = store.ledger(owner.userID, filter, page, pageSize);
        return { items: rows.map(ledgerJson), total, page, page_size: pageSize };
      },
    },
  };
}

/**
 * The wallet service under "/wallet/": every request needs the chat token and a valid signature over
 * the bytes as sent, so the body is kept raw here.
 */
export function registerWalletRoutes(
  app: FastifyInstance,
  services: SandboxServices,
  servesWallet: (request: FastifyRequest) => boolean,
  featureRoutes: readonly WalletRouteTable[] = [],
  options: WalletRouteOptions = {},
): void {
  // Fastify encapsulates a registered plugin, so the parser changes below stay within this scope
  // and leave the app's other routes alone.
  void app.register((scope, _options, done) => {
    // The built-in JSON and text parsers have to go, since a specific parser wins over the "*" one
    // and the signature check would lose the raw bytes.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, parsed) => {
      parsed(null, body);
    });
    const store = walletStoreOf(services.db, services.now);
    // Every wallet route runs through here: host check, session, signature, nonce, then the
    // handler. Handlers can rely on a known owner and a verified body, and report failure by
    // throwing a `WalletError`.
    const handle = async (request: FastifyRequest, reply: FastifyReply, handler: WalletHandler) => {
      if (!servesWallet(request)) return sendError(reply, walletErrors.notFound());
      // Node stores header names in lower case, hence the conversion. A header that is absent or
      // arrives as a list gives null.
      const header = (name: string): string | null => {
        const value = request.headers[name.toLowerCase()];
        return typeof value === 'string' ? value.trim() : null;
      };
      try {
        const token = header('token');
        const check = services.sessions.check(token, 'chat');
        if (!check.ok || token === null) throw walletErrors.unauthorized();
        // A request without a body is signed over zero bytes.
        const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
        const path = request.url.split('?')[0] ?? '';
        const signed = verifyWalletSignature({
          method: request.method,
          path,
          body,
          token,
          timestamp: header('x-timestamp'),
          nonce: header('x-nonce'),
          signature: header('x-signature'),
          now: services.now(),
        });
        if (signed === 'missing') throw walletErrors.signatureMissing();
        if (signed === 'invalid') throw walletErrors.signatureInvalid();
        // The nonce is recorded only after the signature holds, so a badly signed request doesn't
        // use one up. Twice the window is needed because a timestamp may lie one window ahead and
        // stays acceptable until one window after it.
        if (!store.rememberNonce(header('x-nonce') ?? '', 2 * signingWindowMs))
          throw walletErrors.signatureReplayed();
        // A parameter given twice arrives as an array and is left out, so handlers see plain
        // strings only.
        const query: Record<string, string> = {};
        for (const [name, value] of Object.entries(request.query as Record<string, unknown>)) {
          if (typeof value === 'string') query[name] = value;
        }
        const params = request.params as Record<string, string> | undefined;
        const data = await handler({
          owner: check.owner,
          store,
          services,
          body,
          query,
          params: params ?? {},
          path,
          header,
        });
        // Compared by identity with a symbol, so no ordinary handler result can be mistaken for
        // it.
        if (data === notModified) return await reply.code(304).send();
        return await send(reply, 200, envelope(data));
      } catch (error) {
        // Expected failures keep their own status and code and aren't logged. Anything else is
        // logged with its stack, while the client gets only the general internal error.
        if (error instanceof WalletError) return await sendError(reply, error);
        services.log(
          `wallet error in ${request.method} ${request.url}: ${error instanceof Error ? error.stack : String(error)}`,
        );
        const internal = walletErrors.internal();
        return send(reply, 500, { code: internal.code, message: internal.message, data: null });
      }
    };
    // Registered apart from the tables because it needs the reply, to set headers, and the
    // request's conditional header; table handlers are given neither.
    scope.get('/wallet/config', (request, reply) =>
      handle(request, reply, () => {
        const { text, etag } = configDocument(store, services.now());
        // Set before the comparison, so the 304 answer carries the tag as well. Exposing the
        // header lets scripts from another origin read it.
        void reply.header('etag', etag).header('access-control-expose-headers', 'etag');
        // The text is parsed back so that the envelope holds an object, not a string of JSON.
        return request.headers['if-none-match'] === etag ? notModified : (JSON.parse(text) as unknown);
      }),
    );
    // Flattens the tables into pairs of method and path map. Fastify refuses a second route with
    // the same method and path, so a feature table can't replace a built-in route.
    for (const [method, table] of [
      walletRoutes(),
      paymentPasswordRoutes,
      payoutAccountRoutes(options.unsealedPayoutAccounts === true),
      withdrawRoutes,
      ...featureRoutes,
    ].flatMap((routes) => Object.entries(routes))) {
      for (const [path, handler] of Object.entries(table)) {
        scope.route({
          method,
          url: path,
          handler: (request, reply) => handle(request, reply, handler),
        });
      }
    }
    done();
  });
}
