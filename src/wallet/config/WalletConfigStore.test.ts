/*
 * Checks the configuration store against a scripted server and a hand-moved clock, then the
 * reading and writing of the document itself. The script records each tag it is asked with, so a
 * test can tell an answer from memory, a revalidation and an unconditional request apart. Loading
 * also sets a process-wide signing switch, which is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setWalletSignatureSwitch, walletSignatureSwitch } from '../../foundation/api';
import { parseWalletConfig, walletConfigToJson } from './walletConfig';
import { WalletConfigStore, type WalletConfigFetchResult } from './WalletConfigStore';

/** A scripted server: each answer in turn, every tag asked with recorded. */
function scriptedServer(...answers: (WalletConfigFetchResult | Error)[]) {
  const asked: (string | null)[] = [];
  return {
    asked,
    request: (tag: string | null) => {
      asked.push(tag);
      // Answers are used up in order, so a request beyond the script fails the test instead of
      // passing unnoticed.
      const answer = answers.shift();
      if (answer === undefined) throw new Error('no answer scripted');
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  };
}

/**
 * Each call parses anew and gives a distinct object, which lets the tests use identity to tell a
 * kept configuration from a replaced one.
 */
const doc = (extra: Record<string, unknown> = {}) => parseWalletConfig({ etag: 'doc-tag', ...extra });
/**
 * The etag argument plays the response header; the document carries its own "doc-tag" unless
 * overridden.
 */
const fresh = (etag: string | null, extra: Record<string, unknown> = {}): WalletConfigFetchResult => ({
  config: doc(extra),
  notModified: false,
  etag,
});
const notModified: WalletConfigFetchResult = { config: null, notModified: true, etag: '"v1"' };

// The switch lives outside the store and would otherwise carry over from one test into the next.
afterEach(() => {
  setWalletSignatureSwitch(true);
});

describe('WalletConfigStore', () => {
  it('answers from memory under 60 s, then revalidates with the stored tag', async () => {
    let now = 1_000_000;
    const server = scriptedServer(fresh('"v1"'), notModified, fresh('"v2"'));
    const store = new WalletConfigStore(server.request, () => now);
    const first = await store.loadWalletConfig();
    // The last millisecond inside the window: 59,999 is still below 60,000, so no request goes
    // out.
    now += 59_999;
    expect(await store.loadWalletConfig()).toBe(first);
    expect(server.asked).toEqual([null]);
    // At exactly 60,000 ms the entry is stale, so the stored tag is sent.
    now += 1;
    // A 304 keeps the same object and restarts the window from the moment the load began.
    expect(await store.loadWalletConfig()).toBe(first);
    expect(server.asked).toEqual([null, '"v1"']);
    // Measured from the 304, not from the first load; without the restarted window this load would
    // already reach the server.
    now += 59_999;
    await store.loadWalletConfig();
    expect(server.asked).toHaveLength(2);
    now += 1;
    expect(await store.loadWalletConfig()).not.toBe(first);
    expect(store.etag).toBe('"v2"');
  });

  it('a forced load sends no tag and parses a fresh document', async () => {
    const server = scriptedServer(fresh('"v1"'), fresh('"v2"'));
    // The clock stands still, so the cached entry stays fresh and only the force flag can cause
    // the second request.
    const store = new WalletConfigStore(server.request, () => 0);
    const first = await store.loadWalletConfig();
    expect(await store.loadWalletConfig(true)).not.toBe(first);
    expect(server.asked).toEqual([null, null]);
  });

  // The first answer claims nothing changed although there is nothing to keep, so one more request
  // goes out without a tag. That second answer holds no document either, and the load rejects with
  // the store still empty.
  it('a 304 with nothing cached asks again without a tag; an empty answer then fails', async () => {
    const server = scriptedServer(notModified, { config: null, notModified: false, etag: null });
    const store = new WalletConfigStore(server.request);
    await expect(store.loadWalletConfig()).rejects.toThrow('Wallet config is empty');
    expect(server.asked).toEqual([null, null]);
    expect(store.cached).toBeNull();
  });

  // The failure is not remembered: the next load goes to the server at once. With no header tag in
  // that answer, the document's own is stored.
  it('a failed first load leaves the store empty and the next load asks again', async () => {
    const server = scriptedServer(new Error('offline'), fresh(null));
    const store = new WalletConfigStore(server.request);
    await expect(store.loadWalletConfig()).rejects.toThrow('offline');
    expect(store.cached).toBeNull();
    await store.loadWalletConfig();
    expect(store.etag).toBe('doc-tag');
  });

  it('keeps the header tag, else the document tag, else the previous tag', async () => {
    let now = 0;
    // The three answers remove one source of the tag at a time: header and document, document
    // only, then neither, where the previous tag survives.
    const server = scriptedServer(fresh('"h"'), fresh(null), {
      config: parseWalletConfig({}),
      notModified: false,
      etag: null,
    });
    const store = new WalletConfigStore(server.request, () => now);
    await store.loadWalletConfig();
    expect(store.etag).toBe('"h"');
    // Moves just past the window, so the next load really asks the server.
    now += 60_000;
    await store.loadWalletConfig();
    expect(store.etag).toBe('doc-tag');
    now += 60_000;
    await store.loadWalletConfig();
    expect(store.etag).toBe('doc-tag');
  });

  // signature_enabled wins over signature_required when both are present; with neither, or with no
  // security section, signing stays on.
  it.each([
    [{ signature_enabled: false, signature_required: true }, false],
    [{ signature_required: false }, false],
    [{}, true],
    [undefined, true],
  ])('security %j sets the signing default to %j', async (security, expected) => {
    // Starts from the opposite value, so the expected one can only come from the load.
    setWalletSignatureSwitch(!expected);
    const server = scriptedServer(fresh(null, security === undefined ? {} : { security }));
    await new WalletConfigStore(server.request).loadWalletConfig();
    expect(walletSignatureSwitch()).toBe(expected);
  });
});

describe('parseWalletConfig', () => {
  // Besides real booleans, numbers and a few texts are understood, with any letter case; a text
  // such as "yes" leaves the field absent instead of false.
  it.each([
    ['1', true],
    ['TRUE', true],
    [2, true],
    ['0', false],
    ['false', false],
    [0, false],
    ['yes', undefined],
  ])('recharge_enabled %j reads as %j', (value, expected) => {
    expect(parseWalletConfig({ features: { recharge_enabled: value } }).features?.recharge_enabled).toBe(
      expected,
    );
  });

  // Lenient fields drop what they cannot use without failing the document: null disappears from
  // the currencies while 5 becomes "5", and list items that are no maps are skipped.
  it('keeps the map items of lists and the text forms of currencies', () => {
    const config = parseWalletConfig({
      currencies: ['CNY', null, 5],
      withdraw: { supported_assets: [{ asset_code: 'USDT' }, 'x', null], daily_count_limit: '10' },
      features: 'not a map',
    });
    expect(config.currencies).toEqual(['CNY', '5']);
    expect(config.withdraw?.supported_assets).toEqual([{ asset_code: 'USDT' }]);
    expect(config.withdraw?.daily_count_limit).toBe(10);
    expect(config.features).toBeUndefined();
  });

  // These keys convert nothing: even "300", which a lenient integer would accept, is refused, and
  // the error takes the whole document with it.
  it.each([
    ['timestamp_skew_sec', '300'],
    ['nonce_length_min', true],
    ['jwe_required_fields', 'password'],
  ])('a %s of type %j fails the whole document', (key, value) => {
    expect(() => parseWalletConfig({ security: { [key]: value } })).toThrow(
      expect.objectContaining({ name: 'FormatError' }),
    );
  });

  it('writes the present fields back in key order', () => {
    const json = walletConfigToJson(
      parseWalletConfig({
        generated_at: 't',
        withdraw: { payment_password_required: '1', min_amount_token: 67.9, supported_assets: [{}] },
        features: { wallet_enabled: 1 },
      }),
    );
    // Compared as text because toEqual ignores key order. The output follows the schema and not
    // the input, so "generated_at" moves from first to last, and the amount 67.9 is written as
    // text.
    expect(JSON.stringify(json)).toBe(
      '{"features":{"wallet_enabled":true},"withdraw":{"min_amount_token":"67.9","supported_assets":[{}],' +
        '"payment_password_required":true},"generated_at":"t"}',
    );
  });
});
