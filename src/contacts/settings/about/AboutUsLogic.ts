import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../framework/controller';
import { tr } from '../../../framework/i18n';
import { errorWithStack, logMessage } from '../../../foundation/log';
import type { AboutUsModel } from './AboutUsModel';
import type { LegalDocumentType } from './legalDocuments';

export interface AboutUsPorts {
  /** The app's version name ("1.2.0"). */
  readonly versionName: () => Promise<string>;
  readonly copyText: (text: string) => Promise<void>;
  readonly showToast: (text: string) => void;
  readonly openLegalDocument: (type: LegalDocumentType) => void;
  /** Hands the IM session the listener of its transfers' progress (a count of a total). */
  readonly setTransferProgress: (listener: (count: number, total: number) => void) => void;
  readonly showProgress: (text: string, fraction: number) => void;
  readonly hideProgress: () => void;
}

/** "/about_us": the logo, the version (copied on a tap) and the two legal documents. */
export class AboutUsLogic extends Controller implements AboutUsModel {
  versionLabel = '';

  constructor(private readonly ports: AboutUsPorts) {
    super();
    makeObservable(this, { versionLabel: observable });
  }

  protected override onStart(): void {
    void this.#readVersion();
    // It stays installed after the page closes: a transfer still running then goes on reporting.
    this.ports.setTransferProgress(this.#showTransferProgress);
  }

  /** The shared indicator at count / total with its whole percentage; gone once all of it went. */
  #showTransferProgress = (count: number, total: number): void => {
    if (!(total > 0) || !Number.isFinite(count)) return;
    const fraction = count / total;
    if (fraction >= 1) {
      this.ports.hideProgress();
      return;
    }
    this.ports.showProgress(`${Math.trunc(fraction * 100)}%`, fraction);
  };

  async #readVersion(): Promise<void> {
    try {
      const version = await this.ports.versionName();
      if (this.isClosed) return;
      runInAction(() => {
        this.versionLabel = `V${version}`;
      });
    } catch (error) {
      logMessage(`read package info failed: ${errorWithStack(error)}`);
    }
  }

  /** Copies the label as it shows, "V" included (empty before the version is known). */
  copyVersion = async (): Promise<void> => {
    try {
      await this.ports.copyText(this.versionLabel);
    } catch (error) {
      logMessage(`copy to clipboard failed: ${errorWithStack(error)}`);
      return;
    }
    this.ports.showToast(tr('copySuccessfully'));
  };

  openLegalDocument = (type: LegalDocumentType): void => {
    this.ports.openLegalDocument(type);
  };
}
