import { assetUrlInside } from './assetPath';
import { AssetNotFoundError, type AssetReader } from './AssetReader';

/** Reads the served files of the app with `fetch`, relative to the page's base address. */
export class BrowserAssetReader implements AssetReader {
  constructor(private readonly baseUrl: string = document.baseURI) {}

  async readText(path: string): Promise<string> {
    const url = assetUrlInside(path, this.baseUrl);
    if (url === null) throw new AssetNotFoundError(path, 'not a path inside the app');
    let response: Response;
    try {
      response = await fetch(url, { cache: 'no-cache' });
    } catch (error) {
      throw new AssetNotFoundError(path, error instanceof Error ? error.message : String(error));
    }
    if (!response.ok) throw new AssetNotFoundError(path, `HTTP ${response.status}`);
    // A development server answers unknown paths with the app's page.
    const type = response.headers.get('content-type') ?? '';
    if (type.includes('text/html') && !/\.html?$/i.test(url.pathname)) {
      throw new AssetNotFoundError(path, 'served the app page instead');
    }
    return response.text();
  }
}
