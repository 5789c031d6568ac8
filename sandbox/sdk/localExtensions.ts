import type { ImMessage } from '../../src/im/sdk/records/imMessage';
import type { SandboxServices } from '../services';
import type { DeviceOwner } from './localStores';

/**
 * Each device's own `localEx` of messages (what the app keeps with a message on that device, such as a
 * red envelope's claim): set by "setMessageLocalEx", shown in that device's history, and never sent.
 */
export class LocalExtensions {
  readonly #byDevice = new Map<string, Map<string, string>>();

  set(owner: DeviceOwner, conversationID: string, clientMsgID: string, localEx: string): void {
    const key = `${owner.userID}\n${owner.deviceID}`;
    let entries = this.#byDevice.get(key);
    if (entries === undefined) {
      entries = new Map();
      this.#byDevice.set(key, entries);
    }
    entries.set(`${conversationID}\n${clientMsgID}`, localEx);
  }

  /** The messages with this device's localEx where it set one. */
  apply(owner: DeviceOwner, conversationID: string, messages: readonly ImMessage[]): ImMessage[] {
    const entries = this.#byDevice.get(`${owner.userID}\n${owner.deviceID}`);
    if (entries === undefined) return [...messages];
    return messages.map((message) => {
      const localEx = entries.get(`${conversationID}\n${message.clientMsgID ?? ''}`);
      return localEx === undefined ? message : { ...message, localEx };
    });
  }
}

const extensions = new WeakMap<SandboxServices, LocalExtensions>();

export function localExtensionsOf(services: SandboxServices): LocalExtensions {
  let found = extensions.get(services);
  if (found === undefined) {
    found = new LocalExtensions();
    extensions.set(services, found);
  }
  return found;
}
