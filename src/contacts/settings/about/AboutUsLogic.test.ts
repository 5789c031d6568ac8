/*
 * Runs the about page's logic against an in-memory clipboard, a list of toasts and a real progress
 * state. `openPage` starts the logic, which installs its transfer listener, and returns a `report`
 * function that feeds this listener and reads the indicator back. The cases cover the version
 * label, copying it, and how counts become percentages.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { translator } from '../../../framework/i18n';
import { appTranslationSet } from '../../../foundation/translations';
import { ProgressIndicatorState } from '../../../ui/toast/ProgressIndicatorView';
import { MemoryClipboard } from '../../../platform/clipboard';
import { AboutUsLogic } from './AboutUsLogic';

beforeAll(() => {
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
});

/**
 * The version source is a parameter, so each test decides whether and when the version arrives.
 */
function openPage(versionName: () => Promise<string>) {
  const clipboard = new MemoryClipboard();
  const toasts: string[] = [];
  const progress = new ProgressIndicatorState();
  // Stays null until `start` makes the logic hand over its listener.
  let transfer: ((count: number, total: number) => void) | null = null;
  const logic = new AboutUsLogic({
    versionName,
    copyText: (text) => clipboard.writeText(text),
    showToast: (text) => toasts.push(text),
    openLegalDocument: () => undefined,
    setTransferProgress: (listener) => (transfer = listener),
    showProgress: (text, fraction) => {
      progress.show(text, fraction);
    },
    hideProgress: () => {
      progress.dismiss();
    },
  });
  logic.start();
  const report = (count: number, total: number) => {
    transfer?.(count, total);
    // What the indicator holds after the report; null once it was dismissed.
    return progress.current;
  };
  return { logic, clipboard, toasts, report };
}

describe('AboutUsLogic', () => {
  it('labels the version with a "V" and copies the label as it shows', async () => {
    const { logic, clipboard, toasts } = openPage(() => Promise.resolve('1.2.0'));
    // Two microtask turns let the awaited version arrive and the label be set before it is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(logic.versionLabel).toBe('V1.2.0');
    await logic.copyVersion();
    expect(await clipboard.readText()).toBe('V1.2.0');
    expect(toasts).toEqual([translator.tr('copySuccessfully')]);
  });

  it('before the version is known the label is empty, and a tap copies the empty text', async () => {
    // This promise never settles, which keeps the label at its initial empty text.
    const { logic, clipboard } = openPage(() => new Promise(() => undefined));
    await logic.copyVersion();
    expect(logic.versionLabel).toBe('');
    expect(await clipboard.readText()).toBe('');
  });

  // 999 of 1000 is 99.9 percent and shows as 99%, so 100% is never shown before the end; at a
  // fraction of 1 or more the indicator goes.
  it.each([
    ['a third', 1, 3, { text: '33%', fraction: 1 / 3 }],
    ['the percentage cut, not rounded', 999, 1000, { text: '99%', fraction: 0.999 }],
    ['nothing yet', 0, 5, { text: '0%', fraction: 0 }],
    ['all of it as gone', 5, 5, null],
    ['more than all of it as gone', 6, 5, null],
  ])('shows a transfer at %s', (_what, count, total, shown) => {
    const { report } = openPage(() => Promise.resolve('1.2.0'));
    // Puts 10% up first, so a null afterwards proves a dismissal and not an indicator that never
    // appeared.
    report(1, 10);
    expect(report(count, total)).toEqual(shown);
  });

  it('leaves the indicator as it was for a report without a total', () => {
    const { report } = openPage(() => Promise.resolve('1.2.0'));
    report(1, 4);
    // A total of 0 returns before the division, so the 25% from 1 of 4 stays.
    expect(report(3, 0)).toEqual({ text: '25%', fraction: 0.25 });
  });
});
