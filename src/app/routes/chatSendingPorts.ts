/*
 * Gathers what sending in a chat works with, from the container and the given session. The SDK,
 * the media and the configuration reader are taken once per call and shared by the returned ports
 * and the coordinator's setup. The coordinator and the red envelope switch are looked up only when
 * a caller asks.
 */
import { inertChatMedia } from '../../chat/ports/chatMediaPort';
import { sendSdkOf } from '../../chat/ports/sendSdk';
import type { ChatSendingPorts } from '../../chat/send/ChatSending';
import { ensureSendCoordinator } from '../../chat/send/ensureSendCoordinator';
import type { Container } from '../../framework/container';
import { chatMediaKey } from './chatMediaPort';
import { clientConfigOf } from './clientConfigPort';
import { chatContactSelection } from './pickedContactRecords';
import { logMessage } from '../../foundation/log';
import { imSdk } from '../../im/sdk';
import type { ImSession } from '../../im/session/ImSession';
import { WalletFeatureToggleService } from '../../wallet/WalletFeatureToggleService';
import { appDisplayName } from '../startup/startupValues';

/**
 * What a chat's sending is given: the SDK, the session's one coordinator, the media, the client
 * configuration and the wallet switch.
 */
export function chatSendingPorts(container: Container, session: ImSession): ChatSendingPorts {
  const sdk = sendSdkOf(imSdk());
  const media = container.tryFind(chatMediaKey) ?? inertChatMedia;
  const clientConfig = clientConfigOf(container);
  const setup = {
    sdk,
    media,
    clientConfig,
    appName: appDisplayName,
    log: (text: string) => {
      logMessage(text);
    },
  };
  return {
    sdk,
    media,
    // Every call passes the same setup object, and nothing is ensured for the session until the
    // first call.
    coordinator: () => ensureSendCoordinator(session, setup),
    clientConfig,
    selectContacts: chatContactSelection,
    appName: appDisplayName,
    // Without a registered toggle service the answer is false.
    redEnvelopeEnabled: () => container.tryFind(WalletFeatureToggleService)?.redEnvelopeEnabled ?? false,
  };
}
