import QRCode from 'qrcode';

/** A QR code's modules, row by row: true for a dark module. */
export interface QrMatrix {
  readonly size: number;
  readonly dark: readonly boolean[];
}

/** The payload's QR code at error correction H, so that the logo in its centre leaves it readable. */
export function qrMatrixOf(payload: string): QrMatrix {
  const code = QRCode.create(payload, { errorCorrectionLevel: 'H' });
  const { size, data } = code.modules;
  return { size, dark: Array.from(data, (module) => module !== 0) };
}
