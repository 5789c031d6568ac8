import { digestHexOfText } from '../../foundation/crypto/md5';
import { logMessage } from '../../foundation/log/consoleLog';
import { getCachedVoiceFile } from '../../foundation/mediaCache';
import type { ImMessage } from '../../im/sdk/records/imMessage';
import { stackTextOf } from '../../platform/errors';
import type { FileStore } from '../../platform/files';
import { MediaDownloadError, type MediaDownloader } from '../../platform/mediaDownload';
import { isNonBlankText } from '../../foundation/utils';
import { trustedLocalPath } from './localPathTrust';

/** The hand-downloaded voice files live here, under the documents root. */
export const voiceFolderName = 'voice_cache';

/**
 * The extension of the URL's last path segment: from its last "." when that is not the last character and
 * the extension (dot included) is at most 8 characters; ".wav" otherwise or when the URL does not parse.
 */
export function voiceFileExtension(url: string): string {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return '.wav';
  }
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  if (dot < 0 || dot === segment.length - 1) return '.wav';
  const extension = segment.slice(dot);
  return extension.length <= 8 ? extension : '.wav';
}

function ascii(bytes: Uint8Array, offset: number): string {
  return String.fromCharCode(...bytes.subarray(offset, offset + 4));
}

/** A WAV ("RIFF" … "WAVE") or MP4/M4A ("ftyp" at 4) file of at least 16 bytes. */
export function isPlayableVoiceBytes(bytes: Uint8Array, length: number): boolean {
  if (length < 16 || bytes.length < 12) return false;
  return (ascii(bytes, 0) === 'RIFF' && ascii(bytes, 8) === 'WAVE') || ascii(bytes, 4) === 'ftyp';
}

/** The header test of a voice file; false for a missing or short file and on any error. */
export async function isPlayableVoiceFile(files: FileStore, path: string): Promise<boolean> {
  try {
    const blob = await files.readBlob(path);
    if (blob === null) return false;
    const head = new Uint8Array(await blob.slice(0, 12).arrayBuffer());
    return isPlayableVoiceBytes(head, blob.size);
  } catch {
    return false;
  }
}

// The id is the sender's: only a plain token may become part of a file name.
const plainToken = /^[A-Za-z0-9_-]{1,128}$/;
const plainExtension = /^\.[A-Za-z0-9]{1,7}$/;

/** The hand-downloaded file's name: "voice_", the id when it is a plain token (else its digest), the extension. */
export function voiceFolderFileName(messageId: string | null | undefined, url: string): string {
  const id = messageId?.trim() ?? '';
  const base = id === '' ? digestHexOfText(url) : plainToken.test(id) ? id : digestHexOfText(id);
  const extension = voiceFileExtension(url);
  return `voice_${base}${plainExtension.test(extension) ? extension : '.wav'}`;
}

export interface VoiceFileDeps {
  readonly files: FileStore;
  readonly downloader: MediaDownloader;
  /** The documents root, ending with "/". */
  readonly documentsRoot: () => string;
  readonly selfUserId: () => string;
  /** The unified cache's voice file; the app's cache by default. */
  readonly cachedVoicePath?: (messageId: string | null | undefined, url: string) => Promise<string>;
}

function logFailure(label: string, error: unknown): void {
  logMessage(`${label}${String(error)} ${stackTextOf(error)}`, { forceError: true });
}

async function removeQuietly(files: FileStore, path: string): Promise<void> {
  await files.remove(path).catch(() => false);
}

/**
 * A playable file for a voice message: the sender's own recording, else the unified cache's copy, else a copy
 * downloaded by hand into the voice folder; each tested by its header. Null when none can be had.
 */
export async function cacheVoiceFile(message: ImMessage, deps: VoiceFileDeps): Promise<string | null> {
  const voice = message.soundElem;
  if (voice === undefined) return null;
  const own = trustedLocalPath(message, voice.soundPath, deps.selfUserId());
  if (own !== null && (await isPlayableVoiceFile(deps.files, own))) return own;
  const url = voice.sourceUrl?.trim() ?? '';
  if (!isNonBlankText(url)) return null;
  try {
    const cached = await (deps.cachedVoicePath ?? getCachedVoiceFile)(message.clientMsgID, url);
    if (await isPlayableVoiceFile(deps.files, cached)) return cached;
    if (await deps.files.exists(cached).catch(() => false)) await removeQuietly(deps.files, cached);
    logMessage(`voice cache invalid file header, force redownload: ${cached}`);
  } catch (error) {
    logFailure('voice cache failed: ', error);
  }
  try {
    const folder = `${deps.documentsRoot()}${voiceFolderName}`;
    await deps.files.createDirectory(folder);
    const path = `${folder}/${voiceFolderFileName(message.clientMsgID, url)}`;
    if (await isPlayableVoiceFile(deps.files, path)) return path;
    if (await deps.files.exists(path)) await removeQuietly(deps.files, path);
    let answer;
    try {
      answer = await deps.downloader.download(url, { eTag: null });
    } catch (error) {
      if (error instanceof MediaDownloadError) return null;
      throw error;
    }
    if (answer.kind !== 'downloaded') return null;
    await deps.files.writeBytes(path, answer.bytes);
    if (await isPlayableVoiceFile(deps.files, path)) return path;
    if (await deps.files.exists(path)) await removeQuietly(deps.files, path);
    return null;
  } catch (error) {
    logFailure('voice manual download failed: ', error);
    return null;
  }
}

/** A stable 32-bit hash of a text (FNV-1a over its UTF-16 units). */
function hash32(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

/** Forty bar heights between 0.15 and 1.0, the same for the same id. */
export function voiceWaveformBars(messageId: string | null | undefined): number[] {
  const seeded = messageId == null ? 0 : hash32(messageId);
  let x = BigInt(seeded === 0 ? 0xdeadbeef : seeded);
  const bars: number[] = [];
  for (let i = 0; i < 40; i++) {
    x = BigInt.asIntN(64, x ^ (x << 13n));
    x = BigInt.asIntN(64, x ^ (x >> 17n));
    x = BigInt.asIntN(64, x ^ (x << 5n));
    const v = Number((x < 0n ? -x : x) % 1000n);
    bars.push((v / 1000) * 0.85 + 0.15);
  }
  return bars;
}
