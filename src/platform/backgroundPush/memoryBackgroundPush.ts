import type { BackgroundPush, BackgroundPushHandler, PushMessageData } from './BackgroundPush';

/** Keeps the registered handler; `deliver` hands it a message as the messaging client would. */
export class MemoryBackgroundPush implements BackgroundPush {
  readonly registrations: BackgroundPushHandler[] = [];

  get handler(): BackgroundPushHandler | null {
    return this.registrations.at(-1) ?? null;
  }

  registerBackgroundHandler(handler: BackgroundPushHandler): void {
    this.registrations.push(handler);
  }

  async deliver(message: PushMessageData): Promise<void> {
    const handler = this.handler;
    if (handler === null) throw new Error('No background push handler is registered');
    await handler(message);
  }
}
