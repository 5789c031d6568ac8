/** A QR card as a picture draws it: the code's modules (row by row, true for dark) and a title under it. */
export interface QrCardPicture {
  readonly size: number;
  readonly dark: readonly boolean[];
  readonly title: string;
}

/** Draws cards into PNG bytes, for saving to the gallery and sending as a picture. */
export interface CardImageRenderer {
  renderQrCard(card: QrCardPicture): Promise<Uint8Array>;
}
