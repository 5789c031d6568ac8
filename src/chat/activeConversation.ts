/**
 * The conversation of the chat page on screen, app-wide; notifications stay silent for it. A chat sets it
 * and clears it only while it still holds that chat's id, so a chat closing under another leaves it alone.
 */
export class ActiveConversation {
  #id: string | null = null;

  get id(): string | null {
    return this.#id;
  }

  set(conversationID: string): void {
    if (conversationID !== '') this.#id = conversationID;
  }

  clearIf(conversationID: string): void {
    if (this.#id === conversationID) this.#id = null;
  }
}

export const activeConversationId = new ActiveConversation();
