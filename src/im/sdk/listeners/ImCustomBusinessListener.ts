import type { CustomBusinessEvent } from '../records/customBusinessEvent';

/** Held by the message manager. Receives every decodable event; filtering by key is the receiver's. */
export interface ImCustomBusinessListener {
  onRecvCustomBusinessMessage(event: CustomBusinessEvent): void;
}
