/*
 * Connects the calls tab's controller to the app: records come from the call API, conversations
 * from the SDK, names and message streams from the session. The session is looked up when one of
 * these functions runs, not when the controller is made.
 */
import { callApi } from '../../calls/api/callApi';
import { CallRecordsController } from '../../calls/records/CallRecordsController';
import { runWithLoadingOverlay } from '../../foundation/api/runWithLoadingOverlay';
import { showToast } from '../../foundation/toast';
import type { Container } from '../../framework/container';
import { tr } from '../../framework/i18n';
import { imSdk } from '../../im/sdk/imSdkRoot';
import { ImSession } from '../../im/session/ImSession';
import { callRecordContentType } from '../../chat/messageTexts/callRecordSummary';
import { openChatPage } from '../../navigation';

export { callRecordsSource, CallRecordsScreen } from '../../calls/records/CallRecordsScreen';

/** The calls tab's records over the call API, the SDK's conversations and the chat page. */
export function callRecordsControllerOf(container: Container): CallRecordsController {
  const session = () => container.find(ImSession);
  return new CallRecordsController({
    fetchPage: (filter, pageNumber) => callApi.recordsPage(filter, pageNumber),
    getMultipleConversation: (ids) => imSdk().conversationManager.getMultipleConversation(ids),
    getOneConversation: (peerId) => imSdk().conversationManager.getOneConversation(peerId, 1),
    openChat: (conversation) => {
      void openChatPage(conversation);
    },
    withLoadingOverlay: runWithLoadingOverlay,
    selfUserId: () => session().currentUserId,
    remarkOf: (userId) => session().callerNames.remarkOf(userId),
    networkErrorToast: () => {
      showToast(tr('networkError'));
    },
    // Two sources can announce a new record: any call signal, and a new message of the call record
    // type; other messages are passed over. Both subscriptions belong to the session found at this
    // moment. The returned function ends the two together, so the caller has to keep it and run it
    // when it stops following.
    followNewRecords: (changed) => {
      const { streams } = session();
      const signals = streams.callSignalMessages.subscribe(changed);
      const lines = streams.newMessages.subscribe((message) => {
        if (message.contentType === callRecordContentType) changed();
      });
      return () => {
        signals();
        lines();
      };
    },
  });
}
