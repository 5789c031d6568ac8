import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../framework/controller';
import { tr } from '../../framework/i18n';
import type { ClipboardFacility } from '../../platform/clipboard';
import type { UrlLauncher } from '../../platform/urlLauncher';
import type { WebViewCallbacks, WebViewController, WebViewFactory } from '../../platform/webView';
import { showToast } from '../../foundation/toast';
import type { InAppWebModel } from './InAppWebModel';
import { parseHttpUrl } from './parseHttpUrl';
import { unreachable } from '../../platform/errors';

export type WebPageMenuChoice = 'openInSystemBrowser' | 'copyLink';

/** The shared action sheet: the chosen value, or null when dismissed. */
export type ActionSheetQuestion = <T>(
  items: readonly { readonly label: string; readonly value: T }[],
) => Promise<T | null>;

export interface InAppWebPorts {
  readonly webViews: WebViewFactory;
  readonly clipboard: ClipboardFacility;
  readonly urlLauncher: UrlLauncher;
  readonly showActionSheet: ActionSheetQuestion;
  /** Closes this page. */
  readonly closePage: () => void;
}

/**
 * The in-app web page: one web view kept on http(s) pages, its progress and failure, its history for the
 * back button and a menu to copy the address or open it outside.
 */
export class InAppWebLogic extends Controller implements InAppWebModel {
  /** The last valid http(s) address seen. */
  address: URL | null;
  controller: WebViewController | null = null;
  title: string | null = null;
  progress = 0;
  failed = false;
  canGoBack = false;
  creating = false;
  #goingBack = false;
  #menuOpen = false;
  #openingExternally = false;
  #generation = 0;
  // The page colour arrives with the page's first settings.
  #backgroundColor = 0;

  constructor(
    addressText: string,
    private readonly ports: InAppWebPorts,
  ) {
    super();
    this.address = parseHttpUrl(addressText);
    makeObservable(this, {
      address: observableRef,
      controller: observableRef,
      title: observable,
      progress: observable,
      failed: observable,
      canGoBack: observable,
      creating: observable,
      markFailed: action,
    });
  }

  // A call, so that a check after an await is not narrowed away by the one before it.
  #shown(): boolean {
    return !this.isClosed;
  }

  /** The title bar's text: the page's title, else the address's host, else nothing. */
  get heading(): string {
    return this.title ?? this.address?.hostname ?? '';
  }

  protected override onClose(): void {
    this.controller?.dispose();
  }

  /**
   * The page's settings, right after it is shown and on every theme change: the web view is made once,
   * after that it only takes the new page colour.
   */
  settingsChanged(backgroundColor: number): void {
    this.#backgroundColor = backgroundColor;
    if (this.controller === null && !this.failed && !this.creating) {
      void this.initInAppWebView();
      return;
    }
    void this.controller?.setBackgroundColor(backgroundColor).catch(() => undefined);
  }

  markFailed(): void {
    this.failed = true;
    this.progress = 1;
  }

  async initInAppWebView(): Promise<void> {
    const address = this.address;
    if (address === null) {
      this.markFailed();
      return;
    }
    runInAction(() => {
      this.creating = true;
    });
    try {
      const controller = this.ports.webViews.create();
      await controller.setBackgroundColor(this.#backgroundColor);
      await controller.setJavaScriptEnabled(true);
      controller.setCallbacks(this.#callbacks());
      if (this.isClosed) {
        controller.dispose();
        return;
      }
      runInAction(() => {
        this.controller = controller;
      });
      await controller.loadUrl(address.href);
    } catch {
      if (!this.isClosed) this.markFailed();
    } finally {
      if (!this.isClosed) {
        runInAction(() => {
          this.creating = false;
        });
      }
    }
  }

  #callbacks(): WebViewCallbacks {
    const whileShown = (change: () => void): void => {
      if (!this.isClosed) runInAction(change);
    };
    return {
      onNavigationRequest: ({ url }) => (parseHttpUrl(url) === null ? 'prevent' : 'navigate'),
      onPageStarted: (url) => {
        whileShown(() => {
          this.address = parseHttpUrl(url) ?? this.address;
          this.title = null;
          this.failed = false;
          this.progress = 0;
        });
        void this.refreshWebNavigationState();
      },
      onProgress: (percent) => {
        whileShown(() => {
          this.progress = percent / 100;
        });
      },
      onPageFinished: () => {
        whileShown(() => {
          this.progress = 1;
        });
        void this.refreshWebNavigationState();
      },
      onUrlChange: (url) => {
        const parsed = parseHttpUrl(url);
        if (parsed !== null) {
          whileShown(() => {
            this.address = parsed;
          });
        }
        void this.refreshWebNavigationState();
      },
      onWebResourceError: (error) => {
        // An image or a script that fails leaves the page as it is.
        if (error.isForMainFrame) {
          whileShown(() => {
            this.markFailed();
          });
        }
      },
    };
  }

  /** Reads the history and the title; only the newest refresh of a still-open page is kept. */
  async refreshWebNavigationState(): Promise<void> {
    const controller = this.controller;
    if (controller === null) return;
    const generation = ++this.#generation;
    try {
      const [canGoBack, title] = await Promise.all([controller.canGoBack(), controller.title()]);
      if (this.isClosed || generation !== this.#generation) return;
      const trimmed = title?.trim() ?? '';
      runInAction(() => {
        this.canGoBack = canGoBack;
        this.title = trimmed === '' ? null : trimmed;
      });
    } catch {
      // The next page event asks again.
    }
  }

  /** The back button (and the system back while there is history): back in the page, else close. */
  goBackOrClosePage = async (): Promise<void> => {
    if (this.#goingBack) return;
    this.#goingBack = true;
    try {
      const controller = this.controller;
      if (controller !== null && (await controller.canGoBack())) {
        await controller.goBack();
        await this.refreshWebNavigationState();
        return;
      }
      if (!this.isClosed) this.ports.closePage();
    } catch {
      if (!this.isClosed) this.ports.closePage();
    } finally {
      this.#goingBack = false;
    }
  };

  /** The system back: true when the page went back in its history rather than closing. */
  handleSystemBack = (): boolean => {
    if (!this.canGoBack) return false;
    void this.goBackOrClosePage();
    return true;
  };

  /** The failure view's button. */
  reloadInAppWebPage = async (): Promise<void> => {
    runInAction(() => {
      this.failed = false;
      this.progress = 0;
    });
    const controller = this.controller;
    if (controller === null) {
      await this.initInAppWebView();
      return;
    }
    const address = this.address;
    try {
      if (address === null) throw new Error('No address to load');
      await controller.loadUrl(address.href);
    } catch {
      if (!this.isClosed) this.markFailed();
    }
  };

  /** The title bar's more button: one menu at a time. */
  showWebPageMenu = async (): Promise<void> => {
    if (this.#menuOpen) return;
    this.#menuOpen = true;
    try {
      const choice = await this.ports.showActionSheet<WebPageMenuChoice>([
        { label: tr('openInSystemBrowser'), value: 'openInSystemBrowser' },
        { label: tr('copyLink'), value: 'copyLink' },
      ]);
      if (this.isClosed || choice === null) return;
      switch (choice) {
        case 'openInSystemBrowser':
          await this.openCurrentLinkExternally();
          break;
        case 'copyLink':
          await this.copyCurrentLink();
          break;
        default:
          return unreachable(choice, 'web page menu choice');
      }
    } finally {
      this.#menuOpen = false;
    }
  };

  /** The page's own address when the web view can tell it, else the last one recorded. */
  async currentWebPageAddress(): Promise<URL | null> {
    const controller = this.controller;
    if (controller !== null) {
      const current = parseHttpUrl(await controller.currentUrl());
      if (current !== null) return current;
    }
    return this.address;
  }

  async copyCurrentLink(): Promise<void> {
    try {
      const address = await this.currentWebPageAddress();
      if (address === null || !this.#shown()) return;
      await this.ports.clipboard.writeText(address.href);
      if (this.#shown()) showToast(tr('copySuccessfully'));
    } catch {
      if (!this.isClosed) showToast(tr('copyLinkFailed'));
    }
  }

  async openCurrentLinkExternally(): Promise<void> {
    if (this.#openingExternally) return;
    this.#openingExternally = true;
    try {
      const address = await this.currentWebPageAddress();
      if (address === null) return;
      const opened = await this.ports.urlLauncher.launchExternal(address.href);
      if (!opened && !this.isClosed) showToast(tr('linkOpenFailed'));
    } catch {
      if (!this.isClosed) showToast(tr('linkOpenFailed'));
    } finally {
      this.#openingExternally = false;
    }
  }
}
