/*
 * Wires the checks, the video build, the upload and the SDK call into one SendCoordinator. The
 * host is read through callbacks at the moment of each question, so a coordinator that lives on
 * sees the present user and sign-in count. Files are held from the start of the video build, and
 * the message is reported as sent to the holds only after the SDK has answered.
 */
import type { ClientConfig } from '../../im/officialAccounts/clientConfigDefaults';
import type { SendCoordinatorSlot } from '../../im/session/sendCoordinatorSlot';
import type { ChatMediaPort } from '../ports/chatMediaPort';
import type { SendSdk } from '../ports/sendSdk';
import { offlinePushSettings } from './ChatSender';
import { SendCoordinator } from './SendCoordinator';
import { thoroughSendChecks } from './sendChecks';
import { SendingFileHolds } from './sendingFileHolds';

export interface SendCoordinatorHost {
  readonly sendCoordinatorSlot: SendCoordinatorSlot;
  readonly currentUserId: string | null;
  readonly signInCount: number;
}

export interface SendCoordinatorSetup {
  readonly sdk: SendSdk;
  readonly media: ChatMediaPort;
  readonly clientConfig: () => ClientConfig | null;
  readonly appName: () => string;
  readonly log?: (text: string) => void;
}

export function createSendCoordinator(
  host: SendCoordinatorHost,
  setup: SendCoordinatorSetup,
): SendCoordinator {
  const checks = thoroughSendChecks(setup);
  const holds = new SendingFileHolds((path) => setup.media.holdFile(path));
  return new SendCoordinator({
    currentUser: () => host.currentUserId ?? '',
    signInCount: () => host.signInCount,
    buildVideoPart: async (message) => {
      // The picked video and its snapshot, then the transcoded file, stay until the message went.
      holds.hold(message);
      // The first hold has to come before this await, because compression reads the picked file;
      // the second one then adds the built part.
      const built = await checks.buildVideoElement(message);
      holds.hold({ ...message, videoElem: built });
      return built;
    },
    check: (message) => checks.checkMessageSendable(message),
    upload: (message) => setup.sdk.uploadMessageFiles(message),
    send: async (message) => {
      const answer = await setup.sdk.sendMessage(message, offlinePushSettings(setup.appName()), {
        userID: message.sessionType === 1 ? message.recvID : null,
        groupID: message.sessionType === 2 || message.sessionType === 3 ? message.groupID : null,
      });
      // Reached only when sendMessage resolves. A send that throws skips this line, so its files
      // are not reported as done with.
      holds.sent(message);
      return answer;
    },
    log: setup.log,
  });
}

/** The one coordinator of the session, made on first use; the session resets it when the login ends. */
export function ensureSendCoordinator(
  host: SendCoordinatorHost,
  setup: SendCoordinatorSetup,
): SendCoordinator {
  return host.sendCoordinatorSlot.ensure(() => createSendCoordinator(host, setup));
}
