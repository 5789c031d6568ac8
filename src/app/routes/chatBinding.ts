import { ChatLogic, chatReadSdkOf, chatSdkOf } from '../../chat';
import { token } from '../../framework/container';
import type { Binding } from '../../framework/navigator';
import { imSdk } from '../../im/sdk';
import { ImSession } from '../../im/session/ImSession';
import { chatInstanceTags } from '../../navigation';
import type { AppLifecycle } from '../../platform/lifecycle';
import { chatScreenBinding } from './chatScreenRoutes';

/** The app's lifecycle, registered at start-up for the controllers that follow it. */
export const appLifecycleKey = token<AppLifecycle>('AppLifecycle');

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
    () =>
      new ChatLogic({
        args,
        session: container.find(ImSession),
        sdk: chatSdkOf(imSdk()),
        readSdk: chatReadSdkOf(imSdk()),
        lifecycle: container.tryFind(appLifecycleKey) ?? null,
      }),
    { tag },
  );
  chatScreenBinding(context, tag);
};
