/**
 * Where a network picture is drawn from when its bytes are to be kept on the device: the address of the
 * kept copy of a URL, held while a view shows it. The address fails when the picture cannot be had.
 */
export interface NetworkPictureSource {
  acquire(url: string): { readonly address: Promise<string>; release(): void };
}
