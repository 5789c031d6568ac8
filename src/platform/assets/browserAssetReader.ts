import { assetUrlInside } from './assetPath';
import { AssetNotFoundError, type AssetReader } from './AssetReader';
import { pageEarlyFetches, type EarlyFetches } from './pageEarlyFetches';

/**
 * Reads the served files of the app with `fetch`, relative to the page's base address. A file the page
 * began fetching early is read from that answer (a copy each time: the served file does not change while
 * the page lives); when the early fetch failed, it is fetched again.
 */
export class BrowserAssetReader implements AssetReader {
  readonly #failedEarly = new Set<string>();

  constructor(
    private readonly baseUrl: string = document.baseURI,
    private readonly early: EarlyFetches = pageEarlyFetches,
  ) {}

  async readText(path: string): Promise<string> {
    const url = assetUrlInside(path, this.baseUrl);
    if (url === null) throw new AssetNotFoundError(path, 'not a path inside the app');
    const response = (await this.#earlyAnswer(url)) ?? (await this.#fetch(path, url));
    if (!response.ok) throw new AssetNotFoundError(path, `HTTP ${response.status}`);
    // A development server answers unknown paths with the app's page.
    const type = response.headers.get('content-type') ?? '';
    if (type.includes('text/html') && !/\.html?$/i.test(url.pathname)) {
      throw new AssetNotFoundError(path, 'served the app page instead');
    }
    return response.text();
  }

  async #earlyAnswer(url: URL): Promise<Response | null> {
    const started = this.#failedEarly.has(url.href) ? undefined : this.early.answer(url);
    if (started === undefined) return null;
    try {
      const response = await started;
      if (response.ok) return response.clone();
    } catch {
      // Fetched again below.
    }
    this.#failedEarly.add(url.href);
    return null;
  }

  async #fetch(path: string, url: URL): Promise<Response> {
    try {
      return await fetch(url, { cache: 'no-cache' });
    } catch (error) {
      throw new AssetNotFoundError(path, error instanceof Error ? error.message : String(error));
    }
  }
}
