import { ChatLogic, chatReadSdkOf, chatSdkOf } from '../../chat';
import type { Binding } from '../../framework/navigator';
import { appLifecycleKey } from './appLifecycleKey';
import { imSdk } from '../../im/sdk';
import { ImSession } from '../../im/session/ImSession';
import { chatInstanceTags } from '../../navigation';
import { chatSendingPorts } from './chatSendingPorts';
import { chatScreenBinding } from './chatScreenRoutes';
import { lazyMentionPicker } from './mentionPickerPort';

/**
 * "/chat": the page takes its own instance tag and registers its `ChatLogic` under it, so a chat opened
 * over another chat has a controller of its own. The merge-forward client and the page's companion
 * controller join when their subsystems do.
 */
export const chatBinding: Binding = (context) => {
  const { container, entry, args } = context;
  const tag = entry.adoptInstanceTag(chatInstanceTags);
  container.lazyPut(
    ChatLogic,
    () => {
      const chat: ChatLogic = new ChatLogic({
        args,
        session: container.find(ImSession),
        sdk: chatSdkOf(imSdk()),
        readSdk: chatReadSdkOf(imSdk()),
        lifecycle: container.tryFind(appLifecycleKey) ?? null,
        sending: chatSendingPorts(container, container.find(ImSession)),
        neighbours: {
          mentionPicker: lazyMentionPicker(container.find(ImSession)),
          // The wallet's code loads with the first envelope that changes.
          redEnvelopeRefresh: async (no) => {
            await (await import('./redEnvelopeRoutes')).refreshChatRedEnvelope(chat, container, no);
          },
        },
      });
      return chat;
    },
    { tag },
  );
  chatScreenBinding(context, tag);
};
