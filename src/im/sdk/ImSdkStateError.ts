/** A field of the IM root or a listener slot was read before it was first set: a programming error. */
export class ImSdkStateError extends Error {
  override name = 'ImSdkStateError';
}
