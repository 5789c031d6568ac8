import { isJsonObject } from '../../foundation/json/textForm';
import type { LottieAnimationData } from '../../platform/lottie';

/** What an animation's images need: a way to load a picture, and where a package path is served. */
export interface AnimationImageSources {
  /** Resolves once the picture at `url` is decoded; fails with the reason otherwise. */
  readonly load: (url: string) => Promise<void>;
  /** The served address of a path of the shared package. */
  readonly urlOf: (path: string) => string;
}

export interface PreparedAnimation {
  readonly animation: LottieAnimationData;
  readonly warnings: readonly string[];
}

type JsonRecord = Record<string, unknown>;

/** An image asset: it has a file name and, unlike a pre-composition, no layers. */
function isImageAsset(asset: unknown): asset is JsonRecord & { id: string; p: string } {
  return (
    isJsonObject(asset) && typeof asset.id === 'string' && typeof asset.p === 'string' && !('layers' in asset)
  );
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function withoutImageLayers(layers: unknown, dropped: ReadonlySet<string>): unknown {
  if (!Array.isArray(layers)) return layers;
  return layers.filter(
    (layer) =>
      !(isJsonObject(layer) && typeof layer.refId === 'string' && dropped.has(layer.refId) && layer.ty === 2),
  );
}

/**
 * The animation with its images resolved: a file image is loaded from the package, relative to the
 * animation's folder (`folder` + the image's folder + its file name); an image embedded as a "data:" URI is
 * decoded from the file itself. An image that fails to load is left out, with its layers, and its warning
 * ("Failed to load image " + id + ": " + error) is returned. The given data is not changed.
 */
export async function prepareAnimationImages(
  data: LottieAnimationData,
  folder: string,
  sources: AnimationImageSources,
): Promise<PreparedAnimation> {
  const assets = Array.isArray(data.assets) ? (data.assets as unknown[]) : [];
  const warnings: string[] = [];
  const dropped = new Set<string>();
  const resolved = await Promise.all(
    assets.map(async (asset) => {
      if (!isImageAsset(asset)) return asset;
      const embedded = asset.p.startsWith('data:');
      const folderOfImage = typeof asset.u === 'string' ? asset.u : '';
      const url = embedded ? asset.p : sources.urlOf(folder + folderOfImage + asset.p);
      try {
        await sources.load(url);
      } catch (error) {
        warnings.push(`Failed to load image ${asset.id}: ${errorText(error)}`);
        dropped.add(asset.id);
        return null;
      }
      // The player takes the address as it stands.
      return { ...asset, u: '', p: url, e: 1 };
    }),
  );
  if (dropped.size === 0 && warnings.length === 0) {
    return { animation: { ...data, assets: resolved }, warnings };
  }
  const kept = resolved
    .filter((asset) => asset !== null)
    .map((asset) =>
      isJsonObject(asset) && 'layers' in asset
        ? { ...asset, layers: withoutImageLayers(asset.layers, dropped) }
        : asset,
    );
  return {
    animation: { ...data, assets: kept, layers: withoutImageLayers(data.layers, dropped) },
    warnings,
  };
}
