/** The round avatar above a card's code: its picture, else up to two lines of initials in a coloured ring. */
export interface CardAvatar {
  /** An http(s) address; a picture that cannot be loaded is drawn by its initials. */
  readonly url: string | null;
  readonly initialLines: readonly string[];
  /** A CSS colour, for the ring and the initials. */
  readonly color: string;
}

/** A QR card as a picture draws it: the code's modules (row by row, true for dark) and a title under it. */
export interface QrCardPicture {
  readonly size: number;
  readonly dark: readonly boolean[];
  readonly title: string;
  readonly avatar?: CardAvatar;
}

/** Draws cards into PNG bytes, for saving to the gallery and sending as a picture. */
export interface CardImageRenderer {
  renderQrCard(card: QrCardPicture): Promise<Uint8Array>;
}
