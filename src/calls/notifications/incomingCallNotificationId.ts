// Pure: the page and the service worker compute a call's notification id with this one function, so an
// alert shown by one is updated or cancelled by the other.

/** The call's notification id: the call id's 32-bit string hash (h = 31·h + unit) masked to 31 bits. */
export function incomingCallNotificationId(callId: string): number {
  let hash = 0;
  for (let i = 0; i < callId.length; i++) hash = (Math.imul(hash, 31) + callId.charCodeAt(i)) | 0;
  return hash & 0x7fffffff;
}
