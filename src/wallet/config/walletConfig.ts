import { FormatError } from '../../foundation/api';
import { logMessage } from '../../foundation/log';
import { isJsonObject } from '../../foundation/json/textForm';
import {
  asJsonMap,
  mapItemsOf,
  parseLooseBool,
  parseLooseInt,
  parseTextList,
  readAmountText,
  readText,
  type JsonMap,
} from '../values/walletReaders';

// Each record is described once by its keys and their rules: the reader and the JSON form follow it, so
// the keys' order and the leniency of every field live in one table.
type Rule =
  | 'bool'
  | 'int'
  | 'amount'
  | 'map'
  | 'text'
  | 'textList'
  | 'strictNumber'
  | 'strictList'
  | { readonly record: Schema }
  | { readonly listOf: Schema };
type Schema = Readonly<Record<string, Rule>>;

type ValueOf<R> = R extends 'bool'
  ? boolean
  : R extends 'int'
    ? number
    : R extends 'amount' | 'text'
      ? string
      : R extends 'map'
        ? JsonMap
        : R extends 'textList'
          ? readonly string[]
          : R extends 'strictNumber'
            ? number
            : R extends 'strictList'
              ? readonly unknown[]
              : R extends { readonly record: infer S }
                ? RecordOf<S>
                : R extends { readonly listOf: infer S }
                  ? readonly RecordOf<S>[]
                  : never;
export type RecordOf<S> = { readonly [K in keyof S]?: ValueOf<S[K]> };

const amountRange = { min_total: 'amount', max_total: 'amount' } as const;

const schemas = {
  features: {
    wallet_enabled: 'bool',
    recharge_enabled: 'bool',
    withdraw_enabled: 'bool',
    red_envelope_enabled: 'bool',
    payment_password_required_for_withdraw: 'bool',
    payment_password_required_for_redenvelope: 'bool',
    export_enabled: 'bool',
    payout_account_enabled: 'bool',
    payout_account_admin_verification: 'bool',
  },
  recharge: {
    quick_amounts_by_channel: 'map',
    min_amount_cny: 'amount',
    max_amount_cny: 'amount',
    min_amount_usdt: 'amount',
    max_amount_usdt: 'amount',
    default_order_ttl_min_usdt: 'int',
    default_order_ttl_min_cny: 'int',
    duplicate_chain_tx_grace_min: 'int',
  },
  withdraw: {
    min_amount_token: 'amount',
    max_amount_token_per_request: 'amount',
    daily_count_limit: 'int',
    daily_amount_limit_token: 'amount',
    address_regex_by_network: 'map',
    supported_assets: {
      listOf: { asset_code: 'text', chain_code: 'text', network_code: 'text', address_regex: 'text' },
    },
    new_address_cooldown_hours: 'int',
    payment_password_required: 'bool',
  },
  rate: {
    staleness_threshold_sec: 'int',
    cache_ttl_sec: 'int',
    admin_adjust_min_pct: 'amount',
    admin_adjust_max_pct: 'amount',
  },
  paymentPassword: {
    min_length: 'int',
    max_length: 'int',
    lock_threshold: 'int',
    lock_duration_sec: 'int',
    auth_token_ttl_sec: 'int',
  },
  security: {
    jwe_enabled: 'bool',
    signature_enabled: 'bool',
    signature_required: 'bool',
    signature_algorithm: 'text',
    timestamp_skew_sec: 'strictNumber',
    nonce_length_min: 'strictNumber',
    nonce_length_max: 'strictNumber',
    jwe_required_fields: 'strictList',
    jwe_key_id: 'text',
    jwe_public_key: 'text',
  },
  redEnvelope: {
    single_chat_limit: { record: amountRange },
    group_normal_limit: { record: amountRange },
    group_lucky_limit: { record: amountRange },
    group_lucky_min_share_ratio: 'amount',
    min_share_amount: 'amount',
  },
} as const;

const walletConfigSchema = {
  features: { record: schemas.features },
  currencies: 'textList',
  recharge: { record: schemas.recharge },
  withdraw: { record: schemas.withdraw },
  rate: { record: schemas.rate },
  payment_password: { record: schemas.paymentPassword },
  risk_notices: 'map',
  security: { record: schemas.security },
  red_envelope: { record: schemas.redEnvelope },
  etag: 'text',
  generated_at: 'text',
} as const satisfies Schema;

export type WalletConfig = RecordOf<typeof walletConfigSchema>;
export type WalletFeatures = RecordOf<typeof schemas.features>;
export type WalletSecurityConfig = RecordOf<typeof schemas.security>;
export type WalletSupportedAsset = RecordOf<typeof schemas.withdraw.supported_assets.listOf>;

function formatError(path: string, value: unknown, expected: string): FormatError {
  // A wrong type in these keys fails the whole document; said loudly so a server change is seen at once.
  logMessage(`Wallet config field ${path} must be ${expected} or null, got ${JSON.stringify(value)}`, {
    forceError: true,
  });
  return new FormatError(`Wallet config field ${path} must be ${expected}`);
}

function readValue(rule: Rule, value: unknown, path: string): unknown {
  switch (rule) {
    case 'bool':
      return parseLooseBool(value);
    case 'int':
      return parseLooseInt(value);
    case 'amount':
      return readAmountText(value);
    case 'map':
      return asJsonMap(value);
    case 'text':
      return readText(value);
    case 'textList':
      return parseTextList(value);
    case 'strictNumber':
      if (value === undefined || value === null) return null;
      if (typeof value !== 'number') throw formatError(path, value, 'a number');
      return value;
    case 'strictList':
      if (value === undefined || value === null) return null;
      if (!Array.isArray(value)) throw formatError(path, value, 'a list');
      return value;
    default:
      if ('record' in rule) return isJsonObject(value) ? readRecord(rule.record, value, path) : null;
      return mapItemsOf(value)?.map((item) => readRecord(rule.listOf, item, path)) ?? null;
  }
}

function readRecord(schema: Schema, map: JsonMap, path: string): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const [key, rule] of Object.entries(schema)) {
    const value = readValue(rule, map[key], path === '' ? key : `${path}.${key}`);
    if (value !== null) record[key] = value;
  }
  return Object.freeze(record);
}

function writeRecord(schema: Schema, record: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, rule] of Object.entries(schema)) {
    const value = record[key];
    if (value === undefined || value === null) continue;
    if (typeof rule === 'object' && 'record' in rule) out[key] = writeRecord(rule.record, value as JsonMap);
    else if (typeof rule === 'object')
      out[key] = (value as readonly JsonMap[]).map((item) => writeRecord(rule.listOf, item));
    else out[key] = value;
  }
  return out;
}

/** The wallet configuration document; a wrong type in a strict security key fails with a FormatError. */
export function parseWalletConfig(map: JsonMap): WalletConfig {
  return readRecord(walletConfigSchema, map, '');
}

export function walletConfigToJson(config: WalletConfig): Record<string, unknown> {
  return writeRecord(walletConfigSchema, config);
}

/** The text form used in logs. */
export function walletConfigText(config: WalletConfig): string {
  return JSON.stringify(walletConfigToJson(config));
}
