/*
 * Reads QR codes from the camera or a picked picture and carries out what they stand for. Both
 * sources end in handleScannedText, which opens a user or group, or posts a desktop login and then
 * opens its authorize page. The resultTaken flag lets a single code through per page and is
 * cleared again only when the post fails. Starting the camera, decoding and posting all wait, so
 * the code checks after a wait whether the page has closed or a result was taken in the meantime.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../framework/controller';
import { tr } from '../../framework/i18n';
import { errorWithStack } from '../../foundation/log/errorText';
import { logMessage } from '../../foundation/log';
import { readQrPayload } from '../../foundation/qr';
import type { PickedFile } from '../../platform/filePicker';
import type { DetectedCode, QrCamera, QrScanner } from '../../platform/qrScanner';
import { unreachable } from '../../platform/errors';

export interface ScanQrcodeDependencies {
  readonly scanner: QrScanner;
  readonly pickImage: () => Promise<PickedFile | null>;
  readonly showToast: (text: string) => void;
  /** Closes the scan page, then opens the user's profile panel (back leads home). */
  readonly openUser: (userID: string) => void;
  readonly openGroup: (groupID: string) => void;
  /** POST "/qr/scan" with the desktop login object as it was scanned. */
  readonly postQrScan: (data: Readonly<Record<string, unknown>>) => Promise<unknown>;
  readonly openQrAuthorize: (data: Readonly<Record<string, unknown>>) => void;
}

/**
 * Prefers the raw value and uses the display value only when the raw one is empty. No code, or one
 * with neither, gives '', which callers treat as nothing read.
 */
function textOf(code: DetectedCode | undefined): string {
  if (code === undefined) return '';
  return code.rawValue !== '' ? code.rawValue : (code.displayValue ?? '');
}

/** "/scan_qrcode": a QR code from the camera or a picked picture, and what it leads to. */
export class ScanQrcodeLogic extends Controller {
  /** Once a code has been taken, later reads of this page are ignored. */
  resultTaken = false;
  /**
   * Stays null until the scanner has answered and also after a failed start, which cameraFailed
   * tells apart.
   */
  camera: QrCamera | null = null;
  torchOn = false;
  cameraFailed = false;

  constructor(private readonly deps: ScanQrcodeDependencies) {
    super();
    // The resultTaken flag is left out, so changing it redraws nothing; it only guards the methods
    // here.
    makeObservable(this, { camera: observableRef, torchOn: observable, cameraFailed: observable });
  }

  /** Read afresh each time: a page can close while an answer is awaited. */
  private taken(): boolean {
    return this.resultTaken;
  }

  private closed(): boolean {
    return this.isClosed;
  }

  protected override onReady(): void {
    void this.#startCamera();
  }

  protected override onClose(): void {
    this.camera?.stop();
  }

  async #startCamera(): Promise<void> {
    try {
      const camera = await this.deps.scanner.startCamera((codes) => {
        void this.onBarcodeDetected(codes);
      });
      // If the page closed during the wait, onClose found no camera to stop. It has to be stopped
      // here, or it would keep running without an owner.
      if (this.closed()) {
        camera.stop();
        return;
      }
      // After an await the code no longer runs inside any earlier MobX action, so the observable
      // is changed in a new one.
      runInAction(() => {
        this.camera = camera;
      });
    } catch (error) {
      logMessage(`qr camera failed: ${errorWithStack(error, ' ')}`);
      runInAction(() => {
        this.cameraFailed = true;
      });
    }
  }

  async onBarcodeDetected(codes: readonly DetectedCode[]): Promise<void> {
    if (this.resultTaken) return;
    // Only the first code of a detection counts; others in the same picture are ignored.
    const text = textOf(codes[0]);
    if (text === '') return;
    // Paused before the text is handled, so the camera rests during a slow post instead of
    // reporting the same code again.
    this.camera?.pause();
    await this.handleScannedText(text);
    // Resumed only after a refusal or a failed post. A taken code leaves the camera paused, and a
    // closed page has already stopped it.
    if (!this.closed() && !this.taken()) this.camera?.resume();
  }

  async toggleTorch(): Promise<void> {
    const camera = this.camera;
    if (camera === null || !camera.hasTorch) return;
    const on = !this.torchOn;
    await camera.setTorch(on).catch(() => undefined);
    runInAction(() => {
      this.torchOn = on;
    });
  }

  async scanImageFromGallery(): Promise<void> {
    const picked = await this.deps.pickImage();
    // Null means that no picture was picked, which ends quietly without a message.
    if (picked === null || this.closed()) return;
    try {
      const codes = await this.deps.scanner.decodeImage(await picked.bytes(), picked.type);
      if (this.closed()) return;
      const text = textOf(codes[0]);
      // Unlike an empty camera reading, a picture without a code is reported, since the user chose
      // it and waits for an answer.
      if (text === '') {
        this.deps.showToast(tr('unrecognizedQrcode'));
        return;
      }
      await this.handleScannedText(text);
    } catch (error) {
      logMessage(`qr picture failed: ${errorWithStack(error, ' ')}`);
      if (!this.closed()) this.deps.showToast(tr('unrecognizedQrcode'));
    }
  }

  async handleScannedText(scanned: string): Promise<void> {
    if (this.resultTaken) return;
    const payload = readQrPayload(scanned);
    switch (payload.kind) {
      case 'empty':
        // Nothing was read, so there is nothing to report; the camera simply goes on.
        return;
      case 'emptyCard':
      case 'unrecognized':
        this.deps.showToast(tr('unrecognizedQrcode'));
        return;
      case 'user':
        // Set before the page is left, so a detection still on its way cannot open a second
        // target.
        this.resultTaken = true;
        this.deps.openUser(payload.userID);
        return;
      case 'group':
        this.resultTaken = true;
        this.deps.openGroup(payload.groupID);
        return;
      case 'desktopLogin':
        // Set before the post and not after it: a second detection during the wait would otherwise
        // send the login twice.
        this.resultTaken = true;
        try {
          await this.deps.postQrScan(payload.data);
        } catch {
          // The API client has shown the server's own error.
          this.resultTaken = false;
          this.deps.showToast(tr('unrecognizedQrcode'));
          return;
        }
        // Reached only once the server has accepted the scan; the authorize page gets the same
        // object that was posted.
        this.deps.openQrAuthorize(payload.data);
        return;
      default:
        // Every known kind returns above, so a new kind of payload has to be given its own case
        // before it can be handled.
        unreachable(payload, 'QR payload');
    }
  }
}
