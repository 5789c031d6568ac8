/** What the own card shows of the own profile. */
export interface OwnCard {
  readonly userID?: string;
  readonly nickname?: string;
  readonly faceURL?: string;
}

export interface MyQrcodeModel {
  readonly card: OwnCard;
  readonly payload: string;
  saveMyQrCode(): Promise<void>;
  shareMyQrCode(): Promise<void>;
  openScan(): void;
}
