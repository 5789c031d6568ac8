// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { tr, translator } from '../../framework/i18n';
import { MemoryAssetReader } from '../../platform/assets';
import { MemoryCaptchaFrameFactory } from '../../platform/captchaFrame';
import { MemoryHttpTransport } from '../../platform/http';
import { MemoryAppLifecycle } from '../../platform/lifecycle';
import { MemoryLoadingOverlay } from '../../platform/loadingOverlay';
import { apiClientRegistry } from '../../foundation/api';
import { commonAssetUrl } from '../../foundation/assets';
import { appTranslationSet } from '../../foundation/translations';
import { appNavigatorForEachTest } from '../../testing/appNavigatorView';
import type { CaptchaResult } from './captchaGate';
import { captchaAssetPath } from './CaptchaPageLogic';
import { openCaptchaDialog } from './openCaptchaDialog';

/**
 * The placeholder sits inside a start( call, so once the configuration is filled in,
 * openReadyDialog can read the attempt's session back out of the frame's html.
 */
const page =
  '<!doctype html><html><head></head><body><script>start(__TARNEL_CONFIG__)</script></body></html>';
let frames: MemoryCaptchaFrameFactory;
let assets: MemoryAssetReader;

beforeAll(() => {
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
  apiClientRegistry.configure({
    transport: new MemoryHttpTransport(),
    loadingOverlay: new MemoryLoadingOverlay(),
  });
});

beforeEach(() => {
  frames = new MemoryCaptchaFrameFactory();
  // The shared package's page, where the build serves it.
  assets = new MemoryAssetReader({ [commonAssetUrl(captchaAssetPath)]: page });
});

const navigator = appNavigatorForEachTest([
  { name: '/login', page: () => <button type="button">get code</button> },
]);

async function openReadyDialog(): Promise<{ result: Promise<CaptchaResult | null> }> {
  let result: Promise<CaptchaResult | null> = Promise.resolve(null);
  act(() => {
    result = openCaptchaDialog({
      frames,
      assets,
      lifecycle: new MemoryAppLifecycle(),
      settings: {
        serviceBaseUrl: 'https://captcha.example',
        appId: 'morvia',
        pageBaseUrl: 'https://app.example/',
      },
    });
  });
  // The frame is created only after the asset has been read asynchronously, so it doesn't exist
  // yet when the opening call returns.
  await waitFor(() => {
    expect(frames.frames).toHaveLength(1);
  });
  // Looked up by its title text, because a role query skips an element that is aria-hidden.
  const card = screen.getByText(tr('captchaTitle')).closest('section') as HTMLElement;
  // Out of sight and out of the tab order until the page is ready.
  expect(card.getAttribute('aria-hidden')).toBe('true');
  expect(card.hasAttribute('inert')).toBe(true);
  const frame = frames.last;
  // The logic ignores a message whose session differs from its attempt key, so "ready" must carry
  // the injected one. The pattern needs session to be the first key of the configuration.
  const session = /start\(\{"session":"([^"]+)"/.exec(frame.html ?? '')?.[1];
  act(() => {
    frame.postJson({ session, type: 'ready' });
  });
  // The promise is wrapped in an object: returned bare from an async function, it would be awaited
  // too, and the caller would wait for the dialog to close before it could press anything.
  return { result };
}

describe('the captcha dialog', () => {
  it("loads the shared package's page into its frame and takes the focus once the page is ready", async () => {
    const { result } = await openReadyDialog();
    expect(assets.reads).toEqual([commonAssetUrl(captchaAssetPath)]);
    // This role query succeeds only after "ready", when aria-hidden is gone from the section.
    const card = screen.getByRole('region', { name: tr('captchaTitle') });
    expect(card.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(card);
    expect(frames.last.host).toBeInstanceOf(HTMLElement);
    // Closing through the button settles the result, which would otherwise stay pending at the end
    // of the test.
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: tr('cancel') }));
    });
    await expect(result).resolves.toBeNull();
  });

  // The two cases take different ways in: a key event on an element of the dialog, and the frame's
  // own Escape callback, since keys pressed inside the page are reported by the frame.
  it.each([
    [
      'Escape in the dialog',
      () => fireEvent.keyDown(screen.getByRole('button', { name: tr('cancel') }), { key: 'Escape' }),
    ],
    [
      'Escape inside the page',
      () => {
        frames.last.pressEscape();
      },
    ],
  ])('closes with nothing on %s and gives the focus back to the page below', async (_case, press) => {
    const opener = screen.getByRole('button', { name: 'get code' });
    // The opener must hold the focus before the dialog opens, or there would be nothing to give it
    // back to.
    opener.focus();
    const { result } = await openReadyDialog();
    act(() => {
      press();
    });
    await expect(result).resolves.toBeNull();
    expect(navigator().top?.name).toBe('/login');
    expect(document.activeElement).toBe(opener);
  });
});
