/*
 * Drives CaptchaPageLogic without rendering it, through in-memory frames and a fake clock. Each
 * test opens a page, lets the asynchronous boot run, posts messages as the captcha page would, and
 * then checks the logic's state, the recorded close results, the log and the toast. Because the
 * watchdog and the retry delay are timers, the clock must be faked before a page is opened.
 * Messages count only when they carry the session of the live attempt, so most of them go through
 * a helper that adds it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { translator } from '../../framework/i18n';
import { MemoryCaptchaFrameFactory, type MemoryCaptchaFrame } from '../../platform/captchaFrame';
import { MemoryHttpTransport } from '../../platform/http';
import { MemoryLoadingOverlay } from '../../platform/loadingOverlay';
import { apiClientRegistry } from '../../foundation/api';
import { darkPalette, lightPalette, type AppPalette } from '../../foundation/style';
import { toastState } from '../../foundation/toast';
import { captureConsoleLog } from '../../testing/logCapture';
import { attachToastHostForEachTest } from '../../testing/toastHost';
import type { CaptchaResult } from './captchaGate';
import { CaptchaPageLogic, parseCaptchaToken } from './CaptchaPageLogic';

attachToastHostForEachTest();

/**
 * The boot( call around the placeholder lets a test cut the injected configuration out of the html
 * again.
 */
const asset = '<html><head></head><body><script>boot(__TARNEL_CONFIG__)</script></body></html>';
const settings = {
  serviceBaseUrl: 'https://captcha.example',
  appId: 'morvia',
  pageBaseUrl: 'https://app.example/',
};

let log: ReturnType<typeof captureConsoleLog>;
let overlay: MemoryLoadingOverlay;

beforeEach(() => {
  // Must come before any page opens, since a timer set on the real clock wouldn't move when the
  // test advances time.
  vi.useFakeTimers();
  log = captureConsoleLog();
  overlay = new MemoryLoadingOverlay();
  apiClientRegistry.configure({ transport: new MemoryHttpTransport(), loadingOverlay: overlay });
  // The two toast texts differ, so a test can tell a load failure from a verification failure by
  // what is shown.
  translator.addTranslations({
    en_US: { captchaLoadFailed: 'load failed', captchaVerificationFailed: 'verification failed' },
  });
  translator.setLocale('en_US');
});

afterEach(() => {
  log.stop();
  vi.useRealTimers();
});

/**
 * Close results are collected in an array instead of closing a real dialog, so a test can check
 * both the value and that it arrived just once.
 */
function openPage(options: { readAsset?: () => Promise<string>; palette?: AppPalette } = {}) {
  const frames = new MemoryCaptchaFrameFactory();
  const closed: (CaptchaResult | null)[] = [];
  const logic = new CaptchaPageLogic({
    frames,
    readAsset: options.readAsset ?? (() => Promise.resolve(asset)),
    settings,
    languageCode: () => 'en',
    close: (result) => closed.push(result),
    // A fixed clock makes the first part of the attempt key predictable.
    now: () => 1_700_000_000_000,
  });
  logic.start();
  // The palette is read only after the asset has been awaited, so setting it here still reaches
  // the first frame.
  logic.setPalette(options.palette ?? lightPalette());
  // A flag inside begin() lets it boot the first attempt only once, so this call does no harm if
  // start() has already led to it.
  logic.begin();
  return { logic, frames, closed };
}

/** Lets the boot's awaits run, so the attempt's frame exists. */
async function settle(): Promise<void> {
  // Advancing by zero runs pending promise callbacks without using up any of the watchdog's 20
  // seconds.
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * The session is read at the moment of sending, so the message belongs to whichever attempt is
 * current. A session inside the message itself would override it, as it is spread last.
 */
function send(frame: MemoryCaptchaFrame, logic: CaptchaPageLogic, message: Record<string, unknown>): void {
  frame.postJson({ session: logic.attemptKey, ...message });
}

const failedLines = () => log.lines.filter((line) => line.includes('Tarnel failed:'));
const toastText = () => toastState.current?.text ?? null;

describe('a captcha attempt', () => {
  it('loads the asset with the configuration for its key under the page base URL', async () => {
    const { logic, frames } = openPage();
    await settle();
    const frame = frames.last;
    expect(frame.baseUrl).toBe('https://app.example/');
    // If the pattern doesn't match, the text "null" is parsed instead, and the expectation below
    // fails rather than the parser.
    const config = JSON.parse(/boot\((.*)\)<\/script>/.exec(frame.html ?? '')?.[1] ?? 'null') as Record<
      string,
      unknown
    >;
    expect(config).toMatchObject({ session: logic.attemptKey, endpoint: 'https://captcha.example' });
    // The key is the clock value times 1000, then a number counted up per logic instance, then the
    // attempt. The middle part depends on how many pages were opened before, so any digits are
    // accepted.
    expect(logic.attemptKey).toMatch(/^1700000000000000-\d+-1$/);
    expect(logic.loading).toBe(true);
    expect(logic.visible).toBe(false);
  });

  it('shows the dialog at the first "ready", hides the app overlay and stops the watchdog', async () => {
    overlay.show();
    const { logic, frames, closed } = openPage();
    await settle();
    send(frames.last, logic, { type: 'ready' });
    expect(logic.visible).toBe(true);
    expect(logic.loading).toBe(false);
    expect(overlay.visible).toBe(false);
    // Three times the watchdog's span: had "ready" not cancelled it, the attempt would have failed
    // and closed by now.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(closed).toEqual([]);
  });

  it('closes with the token of a valid "success"', async () => {
    const { logic, frames, closed } = openPage();
    await settle();
    const frame = frames.last;
    send(frame, logic, { type: 'ready' });
    send(frame, logic, { type: 'verifying' });
    send(frame, logic, { type: 'success', captchaToken: 'tok-1' });
    expect(closed).toEqual([{ token: 'tok-1' }]);
    expect(logic.completed).toBe(true);
    // The dialog hides because completed is set, although shown stays true.
    expect(logic.visible).toBe(false);
    expect(frame.disposed && frame.removed).toBe(true);
    expect(toastText()).toBeNull();
  });

  it('closes with nothing on Escape inside the page, as with the close button', async () => {
    const { logic, frames, closed } = openPage();
    await settle();
    const frame = frames.last;
    send(frame, logic, { type: 'ready' });
    // Escape arrives through the frame's own callback, not as a posted message, so no session is
    // involved.
    frame.pressEscape();
    expect(closed).toEqual([null]);
    expect(frame.disposed && frame.removed).toBe(true);
    expect(toastText()).toBeNull();
  });

  it('tries three times when the page never answers, 1 s then 2 s apart, then closes with a load failure', async () => {
    const { logic, frames, closed } = openPage();
    await settle();
    // The first watchdog fires at 20 s. Attempt 1 failed while loading with TIMEOUT, a retried
    // code, so a retry is set for 1 × 1000 ms later.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(failedLines()).toHaveLength(1);
    expect(logic.retrying).toBe(true);
    await vi.advanceTimersByTimeAsync(999);
    expect(frames.frames).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(frames.frames).toHaveLength(2);
    expect(logic.retrying).toBe(false);
    // The second watchdog's 20 s plus 1999 ms, one short of the 2 × 1000 ms wait after attempt 2;
    // the next millisecond creates the third frame.
    await vi.advanceTimersByTimeAsync(20_000 + 1999);
    expect(frames.frames).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(frames.frames).toHaveLength(3);
    // The third timeout isn't retried, because the attempt number is no longer below the maximum
    // of 3.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(failedLines()).toEqual([
      expect.stringContaining(
        'attempt=1 phase=loading origin=not-reported code=TIMEOUT httpStatus=null retry=true',
      ),
      expect.stringContaining(
        'attempt=2 phase=loading origin=not-reported code=TIMEOUT httpStatus=null retry=true',
      ),
      expect.stringContaining(
        'attempt=3 phase=loading origin=not-reported code=TIMEOUT httpStatus=null retry=false',
      ),
    ]);
    expect(closed).toEqual([null]);
    expect(toastText()).toBe('load failed');
    expect(frames.frames.every((frame) => frame.removed)).toBe(true);
  });

  // A retry needs "retryable" to be exactly true and a code from the retried list. "bad code"
  // fails the code pattern, becomes SDK_REJECTED, and that code isn't on the list.
  it.each([
    ['a retryable network error', { code: 'NETWORK_ERROR', retryable: true, httpStatus: 503 }, true],
    ['the same error without "retryable"', { code: 'NETWORK_ERROR', httpStatus: 503 }, false],
    ['"retryable" that is not exactly true', { code: 'NETWORK_ERROR', retryable: 'true' }, false],
    ['a code outside the retried list', { code: 'BAD_APP', retryable: true }, false],
    ['a malformed code (counted as SDK_REJECTED)', { code: 'bad code', retryable: true }, false],
  ])('while loading, %s: retried %s', async (_case, error, retried) => {
    const { logic, frames, closed } = openPage();
    await settle();
    send(frames.last, logic, { type: 'error', ...error });
    // Exactly the delay after a first attempt, so a scheduled retry has created its second frame
    // by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(frames.frames).toHaveLength(retried ? 2 : 1);
    expect(closed).toEqual(retried ? [] : [null]);
  });

  it('logs a page error with its code and status, and an out-of-range status as null', async () => {
    const { logic, frames } = openPage();
    await settle();
    // 503 lies within 100 to 599 and is logged even though the code is malformed; 600 below is
    // just outside the range and becomes null.
    send(frames.last, logic, { type: 'error', code: 'bad code', httpStatus: 503 });
    expect(failedLines()[0]).toContain('code=SDK_REJECTED httpStatus=503 retry=false');
    const second = openPage();
    await settle();
    send(second.frames.last, second.logic, { type: 'error', code: 'HTTP_TRANSIENT', httpStatus: 600 });
    expect(failedLines()[1]).toContain('code=HTTP_TRANSIENT httpStatus=null');
  });

  it('ignores a message of the previous attempt after a retry, and one with another session', async () => {
    const { logic, frames, closed } = openPage();
    await settle();
    const first = frames.last;
    const oldKey = logic.attemptKey;
    send(first, logic, { type: 'error', code: 'NETWORK_ERROR', retryable: true });
    await vi.advanceTimersByTimeAsync(1000);
    expect(frames.frames).toHaveLength(2);
    // Stopped by the key check, before the text is even parsed.
    logic.handleBridgeMessage(
      oldKey,
      JSON.stringify({ session: oldKey, type: 'success', captchaToken: 't' }),
    );
    // These two arrive through the live frame and pass the key check, so it is the session inside
    // the message that gets them dropped.
    frames.last.postJson({ session: oldKey, type: 'success', captchaToken: 't' });
    frames.last.postJson({ session: 'someone-else', type: 'ready' });
    expect(closed).toEqual([]);
    expect(logic.shown).toBe(false);
    expect(logic.attempt).toBe(2);
  });

  it.each([
    ['negative', -5, 230],
    ['above 4000', 4001, 230],
    ['infinite (sent as a huge number)', 'overflow', 230],
    ['a text', '320', 230],
    ['zero', 0, 230],
    ['320', 320, 320],
    ['4000', 4000, 4000],
  ])('a "resize" to %s leaves the area at %s', async (_case, height, expected) => {
    const { logic, frames } = openPage();
    await settle();
    // JSON.stringify would turn Infinity into null, so the overflow case is written as the literal
    // 1e400, which JSON.parse reads as Infinity. It has to be posted as raw text for the same
    // reason.
    const heightText = height === 'overflow' ? '1e400' : JSON.stringify(height);
    frames.last.post(`{"session":"${logic.attemptKey}","type":"resize","height":${heightText}}`);
    expect(logic.height).toBe(expected);
  });

  it('fails a token with a leading space outside "loading" as a verification failure, with nothing', async () => {
    const { logic, frames, closed } = openPage();
    await settle();
    const frame = frames.last;
    send(frame, logic, { type: 'ready' });
    send(frame, logic, { type: 'verifying' });
    // The token differs from its trimmed form, so parsing gives null and the attempt fails with
    // INVALID_TOKEN. The phase is "verifying", which rules out a retry and selects the
    // verification toast.
    send(frame, logic, { type: 'success', captchaToken: ' tok' });
    expect(closed).toEqual([null]);
    expect(failedLines()[0]).toContain('phase=verifying origin=not-reported code=INVALID_TOKEN');
    expect(toastText()).toBe('verification failed');
  });

  it.each([
    [
      'text that is not JSON',
      (frame: MemoryCaptchaFrame) => {
        // JSON.parse throws, and the catch in the message handler fails the attempt; a valid
        // message with a wrong session would merely be ignored.
        frame.post('not json');
      },
      'INVALID_CALLBACK',
    ],
    [
      'a main-frame load error',
      (frame: MemoryCaptchaFrame) => {
        frame.failMainFrame();
      },
      'WEBVIEW_ERROR',
    ],
  ])('%s fails the attempt without a retry', async (_case, act, code) => {
    const { frames, closed } = openPage();
    await settle();
    act(frames.last);
    // Both failures happen while loading and count as retryable by default, so only their absence
    // from the retried codes prevents a second frame. Waiting out the first retry delay proves
    // that none was scheduled.
    await vi.advanceTimersByTimeAsync(1000);
    expect(failedLines()[0]).toContain(`code=${code}`);
    expect(frames.frames).toHaveLength(1);
    expect(closed).toEqual([null]);
    expect(toastText()).toBe('load failed');
  });

  it('fails a missing asset as a client init error', async () => {
    // The rejection is caught in the page load before any frame is created, and its code isn't
    // among the retried ones.
    const { closed } = openPage({ readAsset: () => Promise.reject(new Error('missing')) });
    await settle();
    expect(failedLines()[0]).toContain('code=CLIENT_INIT_ERROR');
    expect(closed).toEqual([null]);
  });

  it('watches "verifying" and "refreshing" too: 20 s there end with a verification failure', async () => {
    const { logic, frames, closed } = openPage();
    await settle();
    const frame = frames.last;
    send(frame, logic, { type: 'ready' });
    send(frame, logic, { type: 'verifying' });
    send(frame, logic, { type: 'verificationFailed', code: 'WRONG_POSITION' });
    expect(logic.pagePhase).toBe('refreshing');
    // Each of the two messages restarted the watchdog, so the 20 s count from the last one.
    // TIMEOUT is a retried code, but only in the "loading" phase, so the dialog closes here.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(closed).toEqual([null]);
    expect(toastText()).toBe('verification failed');
  });

  it('records the origin a boot reports: an https origin, else opaque', async () => {
    const { logic, frames } = openPage();
    await settle();
    // The text "null" doesn't parse as a URL, which gives "opaque". The https address below is cut
    // down to its origin, dropping the path.
    send(frames.last, logic, { type: 'boot', origin: 'null', insetSupported: true });
    expect(logic.origin).toBe('opaque');
    send(frames.last, logic, { type: 'boot', origin: 'https://app.example/page', insetSupported: false });
    expect(logic.origin).toBe('https://app.example');
  });

  it('sends the new colours when the theme changes', async () => {
    const { logic, frames } = openPage({ palette: lightPalette() });
    await settle();
    logic.setPalette(darkPalette());
    // Palettes are compared by identity, so repeating the same object sends nothing and a single
    // theme is recorded.
    logic.setPalette(darkPalette());
    expect(frames.last.themes).toEqual([expect.objectContaining({ surface: '#232326' })]);
    expect(frames.last.backgroundColor).toBe('rgb(44, 44, 46)');
  });

  it.each([
    ['paused', true],
    ['hidden', true],
    ['detached', true],
    ['inactive', false],
    ['resumed', false],
  ] as const)('closes with nothing when the app becomes %s: %s', async (state, closes) => {
    const { logic, closed } = openPage();
    await settle();
    // Called directly, because openPage passes no lifecycle to subscribe to.
    logic.handleLifecycleState(state);
    expect(closed).toEqual(closes ? [null] : []);
  });

  it('closes once with nothing when a route covers it, and nothing fires after its close', async () => {
    const { logic, frames, closed } = openPage();
    await settle();
    logic.onCoveredByRoute();
    // Each call queues its own microtask. The first one closes the dialog, and the second finds it
    // closing and does nothing.
    logic.onCoveredByRoute();
    await settle();
    expect(closed).toEqual([null]);
    logic.close();
    // The attempt is no longer active after the close, so even a message with the right session is
    // dropped, and the cancelled watchdog leaves no failure line in the following minute.
    frames.last.postJson({ session: logic.attemptKey, type: 'ready' });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(closed).toEqual([null]);
    expect(failedLines()).toEqual([]);
  });
});

describe('parseCaptchaToken', () => {
  // The limit is on UTF-8 bytes, not characters: 4097 letters of two bytes make 8194, over 8192,
  // although the string's length is far below it. Surrounding white space is refused, not trimmed
  // away.
  it.each([
    ['a plain token', 'tok', true],
    ['an empty text', '', false],
    ['a leading space', ' tok', false],
    ['a trailing line break', 'tok\n', false],
    ['a number', 42, false],
    ['8192 bytes', 'x'.repeat(8192), true],
    ['8193 bytes', 'x'.repeat(8193), false],
    ['8194 bytes of two-byte letters', 'é'.repeat(4097), false],
  ])('%s: %s', (_case, value, accepted) => {
    expect(parseCaptchaToken(value)).toEqual(accepted ? { token: value } : null);
  });
});
