import { keyValueStore, readLoginCertificateOrNone } from '../../foundation/storage';
import type { ImSdk } from '../../im/sdk/ImSdk';
import { SeenRequestLists } from '../requests/seenRequests';

/** The seen request lists in the device store, kept for the login certificate's user, else the SDK's. */
export function seenRequestListsOf(sdk: ImSdk): SeenRequestLists {
  return new SeenRequestLists(keyValueStore, () => {
    const certified = readLoginCertificateOrNone()?.userID.trim() ?? '';
    if (certified !== '') return certified;
    return sdk.currentUserIdIfSet?.trim() ?? '';
  });
}
