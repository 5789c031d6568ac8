// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { CallRecordsPage } from '../api/callApi';
import { callRecord } from './callRecordFixtures';
import { CallRecordsController } from './CallRecordsController';
import { callRecordsSource } from './CallRecordsScreen';
import { appTranslationSet } from '../../foundation/translations';
import { translator } from '../../framework/i18n';
import { CallTabLogic } from './CallTabLogic';
import { CallTabFooter } from './CallTabPage';

beforeAll(() => {
  // The tests find elements by their English text, so the translations and the locale must be set
  // before anything renders.
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
});
afterEach(cleanup);

function record(callID: string, startedAt: number) {
  return callRecord(callID, { startedAt });
}

/** The server's pages, answered one request at a time by the test. */
function setUp() {
  const asked: number[] = [];
  const answers: ((page: CallRecordsPage | Error) => void)[] = [];
  const controller = new CallRecordsController({
    fetchPage: (_filter, pageNumber) =>
      new Promise((resolve, reject) => {
        // Kept in the order of the requests, so a test can tell a second try at page 2 from a
        // request for page 3.
        asked.push(pageNumber);
        // The request stays open until the test settles it, which makes the in-flight state
        // visible; an Error rejects it as a failed fetch would.
        answers.push((page) => {
          if (page instanceof Error) reject(page);
          else resolve(page);
        });
      }),
    getMultipleConversation: () => Promise.resolve([]),
    getOneConversation: () => Promise.resolve(null),
    openChat: () => undefined,
    withLoadingOverlay: (run) => run(),
    selfUserId: () => 'ada',
    remarkOf: () => null,
    networkErrorToast: () => undefined,
  });
  const logic = new CallTabLogic(
    { chooseAddMenuEntry: () => undefined, openGlobalSearch: () => undefined },
    callRecordsSource(controller),
  );
  const answer = async (page: CallRecordsPage | Error) => {
    // Settles the oldest open request, then waits for a timer turn, so that the controller's chain
    // of awaits and the render have finished before the test looks.
    await act(async () => {
      answers.shift()?.(page);
      await new Promise((done) => setTimeout(done, 0));
    });
  };
  return { controller, logic, asked, answer };
}

describe('the call records footer', () => {
  it('shows loading while a next page is in flight, then nothing more once all are loaded', async () => {
    const { controller, logic, answer } = setUp();
    controller.start();
    // One record of two leaves the footer 'idle', so neither text shows yet.
    await answer({ records: [record('c1', 1_700_000_200)], total: 2 });
    render(<CallTabFooter logic={logic} />);
    expect(screen.queryByText('Loading…')).toBeNull();
    expect(screen.queryByText('All loaded')).toBeNull();

    await act(async () => {
      void controller.loadMore();
      // Lets pending steps run without answering page 2, so the loading text can be seen.
      await Promise.resolve();
    });
    expect(screen.getByText('Loading…')).toBeTruthy();
    // Now two of two are shown, which turns the footer to 'noMore'.
    await answer({ records: [record('c2', 1_700_000_100)], total: 2 });
    expect(screen.queryByText('Loading…')).toBeNull();
    expect(screen.getByText('All loaded')).toBeTruthy();
  });

  it('offers a retry after a failed next page that asks for that same page again', async () => {
    const { controller, logic, asked, answer } = setUp();
    controller.start();
    await answer({ records: [record('c1', 1_700_000_200)], total: 3 });
    render(<CallTabFooter logic={logic} />);
    await act(async () => {
      void controller.loadMore();
      await Promise.resolve();
    });
    await answer(new Error('offline'));

    fireEvent.click(screen.getByRole('button', { name: 'Tap to retry' }));
    // Page 1, the failed page 2, then page 2 again, because the failure did not advance the page
    // number.
    expect(asked).toEqual([1, 2, 2]);
    expect(screen.getByText('Loading…')).toBeTruthy();
    // Two of three are shown, so the footer returns to 'idle': the retry button goes, and the end
    // text stays away.
    await answer({ records: [record('c2', 1_700_000_100)], total: 3 });
    expect(screen.queryByRole('button', { name: 'Tap to retry' })).toBeNull();
    expect(screen.queryByText('All loaded')).toBeNull();
  });
});
