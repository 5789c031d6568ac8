import { beforeAll, describe, expect, it } from 'vitest';
import { translator } from '../../../framework/i18n';
import { appTranslationSet } from '../../../foundation/translations';
import { MemoryClipboard } from '../../../platform/clipboard';
import { AboutUsLogic } from './AboutUsLogic';

beforeAll(() => {
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
});

function openPage(versionName: () => Promise<string>) {
  const clipboard = new MemoryClipboard();
  const toasts: string[] = [];
  const logic = new AboutUsLogic({
    versionName,
    copyText: (text) => clipboard.writeText(text),
    showToast: (text) => toasts.push(text),
    openLegalDocument: () => undefined,
  });
  logic.start();
  return { logic, clipboard, toasts };
}

describe('AboutUsLogic', () => {
  it('labels the version with a "V" and copies the label as it shows', async () => {
    const { logic, clipboard, toasts } = openPage(() => Promise.resolve('1.2.0'));
    await Promise.resolve();
    await Promise.resolve();
    expect(logic.versionLabel).toBe('V1.2.0');
    await logic.copyVersion();
    expect(await clipboard.readText()).toBe('V1.2.0');
    expect(toasts).toEqual([translator.tr('copySuccessfully')]);
  });

  it('before the version is known the label is empty, and a tap copies the empty text', async () => {
    const { logic, clipboard } = openPage(() => new Promise(() => undefined));
    await logic.copyVersion();
    expect(logic.versionLabel).toBe('');
    expect(await clipboard.readText()).toBe('');
  });
});
