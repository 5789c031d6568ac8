/** The shared package the app's common assets and fonts come from. */
export const commonPackageName = 'morvia_common';

const keyPrefix = `packages/${commonPackageName}/`;

/** The full key of a file of the shared package: "packages/morvia_common/" + its path. */
export function commonAssetKey(path: string): string {
  return keyPrefix + path;
}

// Every file of the package folder (packages/morvia_common/ at the project root, named as its keys are),
// resolved by the bundler to the address it is served at: hashed files in a build, the folder itself in
// development and tests.
const servedUrls = import.meta.glob<string>(
  '/packages/morvia_common/**/*.{svg,png,webp,jpg,jpeg,gif,json,mp3,html}',
  { eager: true, query: '?url', import: 'default' },
);

const urlByPath = new Map<string, string>(
  Object.entries(servedUrls).map(([file, url]) => [file.slice(`/${keyPrefix}`.length), url]),
);

/** Whether the package holds a file at `path` ("assets/svg/search.svg"). */
export function hasCommonAsset(path: string): boolean {
  return urlByPath.has(path);
}

/** Every path the package holds, sorted. */
export function commonAssetPaths(): readonly string[] {
  return [...urlByPath.keys()].sort();
}

/**
 * Where the file at `path` of the shared package is served from. A path the package does not hold gives its
 * key, which loads nothing; the package test keeps every path the app names inside the package.
 */
export function commonAssetUrl(path: string): string {
  return urlByPath.get(path) ?? commonAssetKey(path);
}

// The package's animations as modules of their own, fetched the first time one is shown.
const animationModules = import.meta.glob<unknown>('/packages/morvia_common/assets/anim/*.json', {
  import: 'default',
});

/** The parsed JSON of an animation of the package ("assets/anim/live_loading.json"). */
export async function loadCommonAnimation(path: string): Promise<unknown> {
  const load = animationModules[`/${commonAssetKey(path)}`];
  if (load === undefined) throw new Error(`No animation in the shared package at ${path}`);
  return load();
}
