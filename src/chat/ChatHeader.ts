/*
 * Keeps a chat's title and avatar as MobX observables; `set` is an action, so observers see a
 * partial update as one change.
 */
import { action, makeObservable, observable } from 'mobx';

/** The chat's title bar texts. */
export class ChatHeader {
  title = '';
  avatarUrl = '';

  constructor() {
    makeObservable(this, { title: observable, avatarUrl: observable, set: action });
  }

  set(fields: { title?: string; avatarUrl?: string }): void {
    if (fields.title !== undefined) this.title = fields.title;
    if (fields.avatarUrl !== undefined) this.avatarUrl = fields.avatarUrl;
  }
}
