/*
 * Tracks login QR codes from creation to approval as rows in qr_codes. No state is stored: create
 * writes the expiry time, markScanned and markAuthorised each record a user ID, and state works
 * out the current answer from those columns and the clock.
 */
import { randomUUID } from 'node:crypto';
import type { SandboxDatabase } from './database';
import { numberColumn, textColumn } from './database';

export const qrCodeLifetimeMs = 2 * 60 * 1000;

export type QrCodeState = 'waiting' | 'scanned' | 'authorised' | 'expired';

/** The QR codes a desktop client shows to be let in by a signed-in phone. */
export class QrCodeStore {
  constructor(
    private readonly db: SandboxDatabase,
    private readonly now: () => number,
  ) {}

  create(platform: number): { qrCodeID: string; expiresAt: number } {
    const qrCodeID = randomUUID();
    const expiresAt = this.now() + qrCodeLifetimeMs;
    this.db.run(
      'INSERT INTO qr_codes (qr_code_id, platform, expires_at) VALUES (?, ?, ?)',
      qrCodeID,
      platform,
      expiresAt,
    );
    return { qrCodeID, expiresAt };
  }

  state(qrCodeID: string): { state: QrCodeState; scannedBy: string | null; platform: number } | null {
    const row = this.db.get('SELECT * FROM qr_codes WHERE qr_code_id = ?', qrCodeID);
    if (row === null) return null;
    const scannedBy = textColumn(row, 'scanned_by');
    const authorisedBy = textColumn(row, 'authorised_by');
    const platform = numberColumn(row, 'platform') ?? 0;
    // Tested before expiry, so a code that was authorised keeps reporting that after its two
    // minutes are over.
    if (authorisedBy !== null) return { state: 'authorised', scannedBy, platform };
    // The end is exclusive: a code made at 1,000,000 has expired once the clock reads 1,120,000,
    // scanned or not.
    if ((numberColumn(row, 'expires_at') ?? 0) <= this.now())
      return { state: 'expired', scannedBy, platform };
    return { state: scannedBy === null ? 'waiting' : 'scanned', scannedBy, platform };
  }

  markScanned(qrCodeID: string, userID: string): void {
    this.db.run('UPDATE qr_codes SET scanned_by = ? WHERE qr_code_id = ?', userID, qrCodeID);
  }

  markAuthorised(qrCodeID: string, userID: string): void {
    this.db.run('UPDATE qr_codes SET authorised_by = ? WHERE qr_code_id = ?', userID, qrCodeID);
  }
}
