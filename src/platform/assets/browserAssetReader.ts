import { checkedAssetPath } from './assetPath';
import { AssetNotFoundError, type AssetReader } from './AssetReader';

/** Reads the served files of the app with `fetch`, relative to the page's base address. */
export class BrowserAssetReader implements AssetReader {
  constructor(private readonly baseUrl: string = document.baseURI) {}

  async readText(path: string): Promise<string> {
    const checked = checkedAssetPath(path);
    if (checked === null) throw new AssetNotFoundError(path, 'not a path inside the app');
    let response: Response;
    try {
      response = await fetch(new URL(checked, this.baseUrl), { cache: 'no-cache' });
    } catch (error) {
      throw new AssetNotFoundError(path, error instanceof Error ? error.message : String(error));
    }
    if (!response.ok) throw new AssetNotFoundError(path, `HTTP ${response.status}`);
    // A development server answers unknown paths with the app's page.
    const type = response.headers.get('content-type') ?? '';
    if (type.includes('text/html') && !/\.html?$/i.test(checked)) {
      throw new AssetNotFoundError(path, 'served the app page instead');
    }
    return response.text();
  }
}
