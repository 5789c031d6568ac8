import type { FileStore } from '../files';
import { BrowserMediaMetadataReader, mimeTypeOf } from './browserMediaMetadata';
import { pictureSnapshot, videoSnapshot } from './browserVideoSnapshot';
import {
  pickedFilesFolderName,
  type AlbumPickOptions,
  type AssetFileWay,
  type MediaAsset,
  type MediaLibrary,
  type MediaPicker,
  type PickedMediaFile,
  type ThumbnailRequest,
} from './MediaLibrary';

interface InputOptions {
  readonly accept: string;
  readonly multiple: boolean;
  readonly capture?: 'environment';
}

/** The browser's file dialog through a detached file input; it must run in reply to a user's tap. */
function pickWithInput(options: InputOptions): Promise<File[]> {
  const input = document.createElement('input');
  input.type = 'file';
  if (options.accept !== '') input.accept = options.accept;
  input.multiple = options.multiple;
  if (options.capture !== undefined) input.setAttribute('capture', options.capture);
  return new Promise((resolve) => {
    input.addEventListener(
      'change',
      () => {
        resolve([...(input.files ?? [])]);
      },
      { once: true },
    );
    input.addEventListener(
      'cancel',
      () => {
        resolve([]);
      },
      { once: true },
    );
    input.click();
  });
}

/** A name the file store takes: the last part, without characters it refuses, at most 120 characters. */
export function storableName(name: string): string {
  // eslint-disable-next-line no-control-regex
  const cleaned = (name.split(/[\\/]/).pop() ?? '').replace(/[\u0000-\u001f\u007f]/g, '').trim();
  const safe = cleaned === '.' || cleaned === '..' ? '' : cleaned.slice(-120);
  return safe === '' ? 'file' : safe;
}

/**
 * The album, the camera and the file picker over file inputs. A browser has no gallery: each picked file is
 * copied into the temporary directory, and that copy is the asset's only file (there are no variants).
 */
export class BrowserMediaLibrary implements MediaPicker, MediaLibrary {
  readonly #paths = new Map<string, string>();
  readonly #metadata: BrowserMediaMetadataReader;

  constructor(private readonly files: FileStore) {
    this.#metadata = new BrowserMediaMetadataReader(files);
  }

  async pickAssets(options: AlbumPickOptions): Promise<MediaAsset[]> {
    const kinds = options.kinds ?? ['image', 'video'];
    const picked = await pickWithInput({
      accept: kinds.map((kind) => `${kind}/*`).join(','),
      multiple: options.maxCount > 1,
    });
    const assets: MediaAsset[] = [];
    // The input cannot limit the count; what is over the limit is left out.
    for (const file of picked.slice(0, Math.max(0, options.maxCount))) {
      const asset = await this.#keep(file);
      if (asset.kind === 'image' || asset.kind === 'video') assets.push(asset);
    }
    return assets;
  }

  async captureAsset(kind: 'image' | 'video' | 'any'): Promise<MediaAsset | null> {
    const accept = kind === 'any' ? 'image/*,video/*' : `${kind}/*`;
    const [file] = await pickWithInput({ accept, multiple: false, capture: 'environment' });
    if (file === undefined) return null;
    const asset = await this.#keep(file);
    // A camera page hands over only what it shot; another kind of file is refused.
    const wanted = kind === 'any' ? asset.kind === 'image' || asset.kind === 'video' : asset.kind === kind;
    return wanted ? asset : null;
  }

  async pickFile(): Promise<PickedMediaFile | null> {
    const [file] = await pickWithInput({ accept: '', multiple: false });
    if (file === undefined) return null;
    const path = await this.#store(file);
    return {
      path,
      name: storableName(file.name),
      size: file.size,
      mimeType: mimeTypeOf(file.name, file.type),
    };
  }

  assetFile(asset: MediaAsset, way: AssetFileWay): Promise<string | null> {
    const path = this.#paths.get(asset.id) ?? null;
    return Promise.resolve(way === 'file' || way === 'originFile' ? path : null);
  }

  fetchedTitle(asset: MediaAsset): Promise<string | null> {
    const path = this.#paths.get(asset.id);
    return Promise.resolve(path === undefined ? null : path.slice(path.lastIndexOf('/') + 1));
  }

  async thumbnail(asset: MediaAsset, request: ThumbnailRequest): Promise<Uint8Array> {
    const path = this.#paths.get(asset.id);
    const blob = path === undefined ? null : await this.files.readBlob(path);
    if (blob === null) return new Uint8Array(0);
    return asset.kind === 'video' ? videoSnapshot(blob, request) : pictureSnapshot(blob, request);
  }

  async #store(file: File): Promise<string> {
    const folder = `${await this.files.temporaryDirectory()}/${pickedFilesFolderName}`;
    const path = `${folder}/${crypto.randomUUID()}/${storableName(file.name)}`;
    await this.files.writeBlob(path, file);
    return path;
  }

  async #keep(file: File): Promise<MediaAsset> {
    const path = await this.#store(file);
    const id = crypto.randomUUID();
    this.#paths.set(id, path);
    const metadata = await this.#metadata.read(path);
    return {
      id,
      kind: metadata?.kind ?? 'other',
      title: storableName(file.name),
      mimeType: metadata?.mimeType ?? mimeTypeOf(file.name, file.type),
      duration: metadata?.duration ?? 0,
      width: metadata?.width ?? 0,
      height: metadata?.height ?? 0,
      size: file.size,
    };
  }
}
