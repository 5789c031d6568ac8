import { createElement } from 'react';
import { MergeForwardDetailPage } from '../../chat/screen/messages/MergeForwardDetailPage';
import type { MessageTextContext } from '../../chat/messageTexts/messageTextContext';
import type { PageProps } from '../../framework/navigator';
import { ImSession } from '../../im/session/ImSession';
import { mergeForwardDetailArgsOf, openMergeForwardDetail } from '../../navigation';

/** Names as the signed-in session knows them; without a session, ids and nicknames alone. */
function sessionNames(props: PageProps): MessageTextContext {
  const session = props.navigator.container.tryFind(ImSession);
  return {
    selfUserId: session?.currentUserId ?? '',
    remarkOf: (userId) => session?.callerNames.remarkOf(userId) ?? null,
  };
}

/** "/merge_forward_detail": no controller; the page draws the message of its arguments. */
export function MergeForwardDetailRoutePage(props: PageProps) {
  return createElement(MergeForwardDetailPage, {
    message: mergeForwardDetailArgsOf(props.entry.args).message,
    names: sessionNames(props),
    onBack: () => {
      props.navigator.pop();
    },
    onOpenMerged: (message) => {
      void openMergeForwardDetail(message);
    },
  });
}
