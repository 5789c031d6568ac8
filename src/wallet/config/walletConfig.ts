/*
 * Describes the wallet configuration document as data: one schema names each section's keys and
 * the kind of value each holds. Parsing, writing back and the TypeScript types all derive from
 * that schema, so a new key is added in one place. Parsing goes from a raw JSON map to a typed
 * record, and writing takes the reverse path.
 */
import { readRecord, writeRecord, type RecordOf, type Schema } from '../values/walletRecordSchema';
import type { JsonMap } from '../values/walletReaders';

const amountRange = { min_total: 'amount', max_total: 'amount' } as const;

/**
 * The kind decides how a raw value is read. The plain kinds are lenient, so an unusable "bool" is
 * simply absent, whereas the "strict" ones reject a wrong type and fail the document. The literal
 * types kept by "as const" are what the record types are computed from.
 */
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

/**
 * The keys here are those of the document itself, such as "payment_password", while the names
 * inside schemas are local. Their order is also the order in which fields are written. "satisfies"
 * checks the shape without widening the literals that the derived types need.
 */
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

/**
 * Fields may be missing from a parsed document, so readers need a default for each one they use.
 */
export type WalletConfig = RecordOf<typeof walletConfigSchema>;
export type WalletFeatures = RecordOf<typeof schemas.features>;
export type WalletSecurityConfig = RecordOf<typeof schemas.security>;
export type WalletSupportedAsset = RecordOf<typeof schemas.withdraw.supported_assets.listOf>;

/** The wallet configuration document; a wrong type in a strict security key fails with a FormatError. */
export function parseWalletConfig(map: JsonMap): WalletConfig {
  return readRecord(walletConfigSchema, map, '');
}

/**
 * Absent fields are left out, and values appear in their parsed form: a wallet_enabled of 1 comes
 * back as true.
 */
export function walletConfigToJson(config: WalletConfig): Record<string, unknown> {
  return writeRecord(walletConfigSchema, config);
}

/** The text form used in logs. */
export function walletConfigText(config: WalletConfig): string {
  return JSON.stringify(walletConfigToJson(config));
}
