import { useEffect, useState } from 'react';
import { base64Of } from '../../platform/base64';
import type { FileStore } from '../../platform/files';

// An object URL shares the app's origin: opened in a tab of its own, a received SVG or HTML file would run
// its script as the app. So only types a media element shows inertly keep theirs; an SVG is handed to
// `<img>` as a data address (which has no origin of ours), anything else is typed as plain bytes.
const inertMediaType = /^(image\/(png|jpeg|gif|webp|bmp|avif|heic|heif)|audio\/[\w.+-]+|video\/[\w.+-]+)$/;
const svgType = 'image/svg+xml';

// An SVG's text opens with its root element, after an XML declaration, a doctype or comments at most.
const svgStart = /^\s*(?:<\?xml[^>]*>\s*)?(?:<!--[\s\S]*?-->\s*|<!DOCTYPE[^>]*>\s*)*<svg[\s>]/i;

/** Whether an untyped file is an SVG: by its name, else (a kept picture is named by its URL's digest) its text. */
async function untypedSvg(path: string, blob: Blob): Promise<boolean> {
  if (path.toLowerCase().endsWith('.svg')) return true;
  return svgStart.test(await blob.slice(0, 1024).text());
}

/** The address an image or media element may show the file from without it ever running as the app. */
async function inertAddressOf(path: string, blob: Blob, create: (blob: Blob) => string): Promise<string> {
  const type = blob.type.toLowerCase();
  if (type === svgType || (type === '' && (await untypedSvg(path, blob)))) {
    return `data:${svgType};base64,${base64Of(new Uint8Array(await blob.arrayBuffer()))}`;
  }
  return create(inertMediaType.test(type) ? blob : new Blob([blob], { type: 'application/octet-stream' }));
}

interface Entry {
  url: Promise<string | null>;
  users: number;
}

/**
 * Addresses of the app's files for image and media elements, shared while any view shows the file and
 * revoked when the last one goes.
 */
export class LocalFileUrls {
  readonly #entries = new Map<string, Entry>();

  constructor(
    private readonly files: FileStore,
    private readonly urls: { create: (blob: Blob) => string; revoke: (url: string) => void },
  ) {}

  acquire(path: string): { url: Promise<string | null>; release: () => void } {
    let entry = this.#entries.get(path);
    if (entry === undefined) {
      const made: Entry = {
        users: 0,
        url: this.files.readBlob(path).then(
          (blob) => (blob === null ? null : inertAddressOf(path, blob, this.urls.create)),
          () => null,
        ),
      };
      this.#entries.set(path, made);
      entry = made;
    }
    const held = entry;
    held.users++;
    let released = false;
    return {
      url: held.url,
      release: () => {
        if (released) return;
        released = true;
        held.users--;
        if (held.users > 0) return;
        this.#entries.delete(path);
        void held.url.then((url) => {
          if (url !== null && !url.startsWith('data:')) this.urls.revoke(url);
        });
      },
    };
  }

  /** Whether a view shows the file now. */
  isShown(path: string): boolean {
    return this.#entries.has(path);
  }

  get openCount(): number {
    return this.#entries.size;
  }
}

/** The object URL of a file while the view is on screen; null while it is read or when it is missing. */
export function useLocalFileUrl(
  urls: LocalFileUrls | null,
  path: string | null,
): { url: string | null; missing: boolean } {
  const [state, setState] = useState<{ path: string | null; url: string | null; missing: boolean }>({
    path: null,
    url: null,
    missing: false,
  });
  useEffect(() => {
    if (urls === null || path === null) return;
    const held = urls.acquire(path);
    let live = true;
    void held.url.then((url) => {
      if (live) setState({ path, url, missing: url === null });
    });
    return () => {
      live = false;
      held.release();
    };
  }, [urls, path]);
  return state.path === path ? { url: state.url, missing: state.missing } : { url: null, missing: false };
}
