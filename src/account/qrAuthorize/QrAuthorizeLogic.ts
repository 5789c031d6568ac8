import { Controller } from '../../framework/controller';
import { tr } from '../../framework/i18n';
import { stackTextOf } from '../../platform/errors';
import { handleAppError } from '../../foundation/api';
import { showToast } from '../../foundation/toast';
import type { QrLoginRequests } from './QrLoginApi';
import type { QrAuthorizeModel } from './QrAuthorizeModel';

export interface QrAuthorizePorts {
  readonly requests: QrLoginRequests;
  /** Closes every page above the home page. */
  readonly backToHome: () => void;
}

/** The desktop login confirmation: one "/qr/login" at a time for the object the scanner read. */
export class QrAuthorizeLogic extends Controller implements QrAuthorizeModel {
  // Plain: the button never greys out, the flag only stops a second request.
  busy = false;

  constructor(
    readonly payload: Readonly<Record<string, unknown>>,
    private readonly ports: QrAuthorizePorts,
  ) {
    super();
  }

  authorizeDesktopLogin = async (): Promise<void> => {
    if (this.busy) return;
    this.busy = true;
    try {
      await this.ports.requests.postQrLogin(this.payload);
    } catch (error) {
      this.busy = false;
      handleAppError(error, stackTextOf(error), { label: 'qrAuthorize' });
      return;
    }
    // The flag stays set: the page is leaving.
    if (this.isClosed) return;
    showToast(tr('authorizeSuccess'));
    this.ports.backToHome();
  };
}
