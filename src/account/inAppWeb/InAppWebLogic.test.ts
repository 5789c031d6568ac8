/*
 * Drives InAppWebLogic against an in-memory web view, clipboard and URL launcher, so loading,
 * history, menu and opening outside run without a browser. openPage builds the logic with its
 * ports and sends the first settings, which start the creation of the web view; shownPage goes on
 * until the page has finished loading. That creation runs over several awaits, so a test settles
 * before it reads webViews.last. The tests then play the page's side through the memory view and
 * read the logic's fields, the recorded calls or the current toast.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { translator } from '../../framework/i18n';
import { toastState } from '../../foundation/toast';
import { appTranslationSet } from '../../foundation/translations';
import { MemoryClipboard } from '../../platform/clipboard';
import { MemoryUrlLauncher } from '../../platform/urlLauncher';
import { MemoryWebView, MemoryWebViewFactory, type MemoryWebPage } from '../../platform/webView';
import { attachToastHostForEachTest } from '../../testing/toastHost';
import { InAppWebLogic, type ActionSheetQuestion, type WebPageMenuChoice } from './InAppWebLogic';

attachToastHostForEachTest();

beforeAll(() => {
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
});

const pageColor = 0xfff5f6f8;
const pages: Record<string, MemoryWebPage> = {
  'https://a.example/': { title: '  Page A ' },
  'https://b.example/': { title: 'Page B' },
};

function openPage(address = 'https://a.example/', answers: (WebPageMenuChoice | null)[] = []) {
  const webViews = new MemoryWebViewFactory(pages);
  const clipboard = new MemoryClipboard();
  const urlLauncher = new MemoryUrlLauncher();
  const menus: string[][] = [];
  let closed = 0;
  // Does nothing until a menu is asked for without a queued answer; that question then puts its
  // own resolve function here.
  let answerMenu: (choice: WebPageMenuChoice | null) => void = () => undefined;
  const showActionSheet: ActionSheetQuestion = (items) => {
    menus.push(items.map((item) => item.label));
    // The length is tested rather than the shifted value, because a queued null is an answer too:
    // it stands for a dismissed menu. With an empty queue the menu stays open until answerMenu is
    // called.
    if (answers.length > 0) return Promise.resolve((answers.shift() ?? null) as never);
    return new Promise((resolve) => {
      answerMenu = resolve as typeof answerMenu;
    });
  };
  const logic = new InAppWebLogic(address, {
    webViews,
    clipboard,
    urlLauncher,
    showActionSheet,
    closePage: () => {
      closed++;
    },
  });
  logic.start();
  logic.settingsChanged(pageColor);
  return {
    logic,
    webViews,
    clipboard,
    urlLauncher,
    menus,
    // A function, because returning the number itself would hand out its value at this moment, 0.
    closedCount: () => closed,
    // Looks the variable up when called. Returning answerMenu directly would give the test the
    // initial do-nothing function, since the variable is replaced later, when a menu opens.
    answerMenu: (choice: WebPageMenuChoice | null) => {
      answerMenu(choice);
    },
  };
}

/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn,
 * so a chain of resolved promises has run to its end by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function shownPage(address?: string, answers?: (WebPageMenuChoice | null)[]) {
  const page = openPage(address, answers);
  // The view gets its callbacks and is asked to load only after the first awaits of
  // initInAppWebView, so finishing the load any earlier would reach no callback.
  await settle();
  page.webViews.last.finishLoading();
  await settle();
  return { ...page, view: page.webViews.last };
}

describe('InAppWebLogic: start and loading', () => {
  it('makes one web view on the page colour with JavaScript and loads the address', async () => {
    const { logic, webViews, view } = await shownPage();
    expect(webViews.created).toHaveLength(1);
    // One colour only: the first settings find no controller and start the creation, which passes
    // the stored colour on itself.
    expect(view.backgroundColors).toEqual([pageColor]);
    expect(view.javaScriptEnabled).toBe(true);
    expect(view.loads).toEqual(['https://a.example/']);
    expect(logic.progress).toBe(1);
    // The page's title is '  Page A '; the refresh after the load trims it before storing it.
    expect(logic.title).toBe('Page A');
    expect(logic.heading).toBe('Page A');
  });

  // The load is left unfinished here, so the title is still null and the heading falls back to the
  // host name without the path. The view reports percent: 40 becomes 40 / 100 = 0.4.
  it('shows the host while the page has no title, and follows the progress', async () => {
    const { logic, webViews } = openPage('https://c.example/path');
    await settle();
    webViews.last.progress(40);
    expect(logic.progress).toBe(0.4);
    expect(logic.heading).toBe('c.example');
  });

  it('gives the web view the new page colour on a theme change instead of making another', async () => {
    const { logic, webViews, view } = await shownPage();
    // The controller exists by now, so settingsChanged skips the creation and passes the colour to
    // the same view.
    logic.settingsChanged(0xff232326);
    await settle();
    expect(webViews.created).toHaveLength(1);
    expect(view.backgroundColors).toEqual([pageColor, 0xff232326]);
  });

  // parseHttpUrl turns the tel address into null, and initInAppWebView marks the page failed
  // before it asks the factory for a view. The reload clears the flag, finds no controller, runs
  // the same creation and fails again.
  it('opens failed for an address that is not http(s) with a host, and a reload keeps it so', async () => {
    const { logic, webViews } = openPage('tel:+4930123');
    await settle();
    expect(logic.failed).toBe(true);
    expect(webViews.created).toEqual([]);
    await logic.reloadInAppWebPage();
    expect(logic.failed).toBe(true);
    expect(webViews.created).toEqual([]);
  });

  it('fails when the web view cannot be made, and a reload tries again', async () => {
    // Built by hand because failNextCreate must be set before settingsChanged, which calls create
    // before it returns. openPage sends the settings before its caller gets hold of the factory.
    const { logic, webViews } = (() => {
      const factory = new MemoryWebViewFactory(pages);
      factory.failNextCreate = true;
      const page = new InAppWebLogic('https://a.example/', {
        webViews: factory,
        clipboard: new MemoryClipboard(),
        urlLauncher: new MemoryUrlLauncher(),
        showActionSheet: () => Promise.resolve(null),
        closePage: () => undefined,
      });
      page.start();
      page.settingsChanged(pageColor);
      return { logic: page, webViews: factory };
    })();
    await settle();
    expect(logic.failed).toBe(true);
    expect(logic.controller).toBeNull();
    // No controller was stored by the failed attempt, so the reload goes through the whole
    // creation again instead of only loading the address.
    await logic.reloadInAppWebPage();
    expect(logic.failed).toBe(false);
    expect(webViews.last.loads).toEqual(['https://a.example/']);
  });

  it('shows the failure view for a failed page, not for a failed image or script, and reloads', async () => {
    const { logic, view } = await shownPage();
    view.fail({ description: 'image 404', isForMainFrame: false });
    expect(logic.failed).toBe(false);
    view.fail({ description: 'host unreachable', isForMainFrame: true });
    expect(logic.failed).toBe(true);
    // A failure counts as the end of loading, so the progress goes to 1.
    expect(logic.progress).toBe(1);

    await logic.reloadInAppWebPage();
    expect(logic.failed).toBe(false);
    // The reload resets the progress, and it stays at 0 because this test does not finish the
    // second load. The same view receives the address twice, so no second one was made.
    expect(logic.progress).toBe(0);
    expect(view.loads).toEqual(['https://a.example/', 'https://a.example/']);
  });

  // onNavigationRequest answers 'prevent' for an address that parseHttpUrl refuses, which makes
  // followLink return false. The recorded address and the shown one both stay as they were.
  it('stays on the last http(s) page when the page redirects to another scheme', async () => {
    const { logic, view } = await shownPage();
    expect(view.followLink('intent://scan/#Intent;end')).toBe(false);
    expect(view.followLink('weixin://dl/chat')).toBe(false);
    expect(logic.address?.href).toBe('https://a.example/');
    expect(view.shownUrl).toBe('https://a.example/');
  });

  it('disposes the web view when the page closes, and later callbacks change nothing', async () => {
    const { logic, view } = await shownPage();
    logic.close();
    expect(view.disposed).toBe(true);
    // The view can still report after it was disposed. The callbacks check isClosed before they
    // change a field, and a refresh drops its result for the same reason.
    view.followLink('https://b.example/');
    await settle();
    expect(logic.address?.href).toBe('https://a.example/');
    expect(logic.title).toBe('Page A');
  });
});

describe('InAppWebLogic: history and back', () => {
  it('goes back through three pages with three backs; the fourth closes the page', async () => {
    const { logic, view, closedCount } = await shownPage();
    // The history is now a, b, c, d with d shown, which leaves three steps to go back.
    for (const url of ['https://b.example/', 'https://c.example/', 'https://d.example/'])
      view.followLink(url);
    await settle();
    expect(logic.canGoBack).toBe(true);

    const visited: string[] = [];
    for (let i = 0; i < 3; i++) {
      // handleSystemBack answers at once while the step itself runs on. Without settling, the next
      // call would return at the #goingBack guard and the loop would skip a step.
      expect(logic.handleSystemBack()).toBe(true);
      await settle();
      visited.push(logic.address?.href ?? '');
    }
    expect(visited).toEqual(['https://c.example/', 'https://b.example/', 'https://a.example/']);
    expect(closedCount()).toBe(0);
    expect(logic.canGoBack).toBe(false);

    // With no history left the system back only returns false and leaves the page open. The close
    // comes from goBackOrClosePage, which finds nothing to go back to.
    expect(logic.handleSystemBack()).toBe(false);
    await logic.goBackOrClosePage();
    expect(closedCount()).toBe(1);
  });

  it('closes the page when reading the history fails', async () => {
    const { logic, view, closedCount } = await shownPage();
    // The rejected history read lands in the catch of goBackOrClosePage, which closes the page as
    // well, so the back button still has an effect.
    view.failNext = 'canGoBack';
    await logic.goBackOrClosePage();
    expect(closedCount()).toBe(1);
  });

  it('runs one back at a time', async () => {
    const { logic, view } = await shownPage();
    view.followLink('https://b.example/');
    view.followLink('https://c.example/');
    await settle();
    // The second call returns at the #goingBack guard, so the page goes from c to b. Two steps
    // would have ended on a.
    await Promise.all([logic.goBackOrClosePage(), logic.goBackOrClosePage()]);
    expect(logic.address?.href).toBe('https://b.example/');
  });

  it('keeps only the newest refresh of the history and title', async () => {
    // Keeps each title request pending, in call order, so that the test decides which refresh
    // finishes first.
    class SlowTitles extends MemoryWebView {
      readonly answers: ((title: string | null) => void)[] = [];
      override title(): Promise<string | null> {
        return new Promise((resolve) => this.answers.push(resolve));
      }
    }
    const view = new SlowTitles(pages);
    const logic = new InAppWebLogic('https://a.example/', {
      webViews: { create: () => view },
      clipboard: new MemoryClipboard(),
      urlLauncher: new MemoryUrlLauncher(),
      showActionSheet: () => Promise.resolve(null),
      closePage: () => undefined,
    });
    logic.start();
    logic.settingsChanged(pageColor);
    await settle();
    // Forgets the title requests made while loading, so that index 0 belongs to the older refresh
    // below and index 1 to the newer.
    view.answers.length = 0;
    const older = logic.refreshWebNavigationState();
    const newer = logic.refreshWebNavigationState();
    view.answers[1]?.('Newer');
    await newer;
    // By now the generation counter has moved past the older refresh, so its late title is
    // dropped. Without that check 'Older' would overwrite 'Newer'.
    view.answers[0]?.('Older');
    await older;
    expect(logic.title).toBe('Newer');
  });
});

describe('InAppWebLogic: menu, copy and open outside', () => {
  it('opens one menu for two quick taps, with the two entries in order', async () => {
    const { logic, menus, answerMenu } = await shownPage();
    const first = logic.showWebPageMenu();
    // #menuOpen is set before the first await, so this call returns without asking and the single
    // answer below ends both.
    const second = logic.showWebPageMenu();
    answerMenu(null);
    await Promise.all([first, second]);
    expect(menus).toEqual([['Open in Browser', 'Copy Link']]);
  });

  it('copies the address of the page the web view went on to, not the one it was opened with', async () => {
    const { logic, view, clipboard } = await shownPage(undefined, ['copyLink']);
    view.followLink('https://b.example/next?q=1');
    // No settling is needed after the link: the address is read from the web view itself through
    // currentUrl, with the recorded one only as a fallback.
    await logic.showWebPageMenu();
    expect(clipboard.writes).toEqual(['https://b.example/next?q=1']);
    expect(toastState.current?.text).toBe('Copied Successfully');
  });

  it('says so when the clipboard refuses', async () => {
    const { logic, clipboard } = await shownPage(undefined, ['copyLink']);
    clipboard.writeFailure = new Error('not focused');
    await logic.showWebPageMenu();
    expect(toastState.current?.text).toBe('Couldn’t copy the link');
  });

  it.each([
    ['refuses', false],
    ['fails', new Error('no browser')],
  ])('opens the current address outside, and says so when the system %s', async (_case, answer) => {
    // Two queued choices, one for each menu: the first opening succeeds and shows no toast, the
    // second runs after the launcher's answer has been changed.
    const { logic, urlLauncher } = await shownPage(undefined, ['openInSystemBrowser', 'openInSystemBrowser']);
    await logic.showWebPageMenu();
    expect(urlLauncher.launched).toEqual(['https://a.example/']);
    expect(toastState.current).toBeNull();

    // A false result takes the branch for an unopened link and an error takes the catch; both end
    // in the same toast.
    urlLauncher.answer = answer;
    await logic.showWebPageMenu();
    expect(toastState.current?.text).toBe('Couldn’t open the link');
  });

  it('opens outside once for two quick requests', async () => {
    const { logic, urlLauncher } = await shownPage();
    // The second request returns at the #openingExternally guard, which the first sets before it
    // awaits the address.
    await Promise.all([logic.openCurrentLinkExternally(), logic.openCurrentLinkExternally()]);
    expect(urlLauncher.launched).toHaveLength(1);
  });

  it('does nothing with the choice when the page closed while the menu was open', async () => {
    const { logic, clipboard, answerMenu } = await shownPage();
    const menu = logic.showWebPageMenu();
    logic.close();
    // The choice arrives after the close, and showWebPageMenu checks isClosed before it acts on
    // it, so nothing is copied.
    answerMenu('copyLink');
    await menu;
    expect(clipboard.writes).toEqual([]);
  });
});
