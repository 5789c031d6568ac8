/*
 * Turns the wallet service into the four calls the payment password page needs. Reading the wallet
 * info passes straight through, while the three password calls build a payload and let the service
 * encrypt it before the matching api method gets the body.
 */
import { WalletVerifyRecoveryMethod } from '../../foundation/enums/walletEnums';
import type { PaymentPasswordStatus, WalletBalance } from '../records/walletRecords';
import type { WalletService } from '../WalletService';

/**
 * The account fields are optional because a recovery goes through one account: area code and phone
 * number for an SMS code, or the e-mail.
 */
export interface RecoverPaymentPasswordInput {
  readonly method: WalletVerifyRecoveryMethod;
  readonly code: string;
  readonly newPassword: string;
  readonly areaCode?: string;
  readonly phoneNumber?: string;
  readonly email?: string;
}

/** The payment password's requests as the page uses them; each payload travels sealed. */
export interface PaymentPasswordRequests {
  fetchWalletInfo(): Promise<WalletBalance>;
  setPaymentPassword(newPassword: string): Promise<PaymentPasswordStatus>;
  changePaymentPassword(oldPassword: string, newPassword: string): Promise<PaymentPasswordStatus>;
  recoverPaymentPassword(input: RecoverPaymentPasswordInput): Promise<PaymentPasswordStatus>;
}

/**
 * Keeps callers on camelCase names; the snake_case field names of the wire are confined to this
 * function.
 */
export function paymentPasswordRequestsOf(service: WalletService): PaymentPasswordRequests {
  const { api } = service;
  return {
    fetchWalletInfo: () => service.fetchWalletInfo(),
    setPaymentPassword: (newPassword) =>
      service.sendEncryptedWalletRequest({ new_password: newPassword }, (body) =>
        api.setPaymentPassword(body),
      ),
    changePaymentPassword: (oldPassword, newPassword) =>
      service.sendEncryptedWalletRequest({ old_password: oldPassword, new_password: newPassword }, (body) =>
        api.changePaymentPassword(body),
      ),
    recoverPaymentPassword: (input) => {
      // The method is sent as its wire value, not its member name, and the entered code travels as
      // verify_token.
      const payload: Record<string, unknown> = {
        verify_method: WalletVerifyRecoveryMethod.fieldsOf(input.method).wire,
        verify_token: input.code,
        new_password: input.newPassword,
      };
      // Empty account fields are left out, not sent as "", so an e-mail recovery carries neither
      // area_code nor phone_number.
      if ((input.areaCode ?? '') !== '') payload['area_code'] = input.areaCode;
      if ((input.phoneNumber ?? '') !== '') payload['phone_number'] = input.phoneNumber;
      if ((input.email ?? '') !== '') payload['email'] = input.email;
      return service.sendEncryptedWalletRequest(payload, (body) => api.recoverPaymentPassword(body));
    },
  };
}
