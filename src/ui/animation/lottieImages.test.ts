/*
 * Checks how an animation's images are resolved before playing, using a loader that records the
 * addresses it is asked for and can be told to fail one. A hand-made animation covers the three
 * kinds of asset: a file image, an embedded image and a pre-composition whose own layers refer to
 * an image. The cases go from every image loading, through one failing, to the packaged loading
 * animation, which is read through the real asset functions.
 */
import { describe, expect, it } from 'vitest';
import { commonAssetUrl, loadCommonAnimation } from '../../foundation/assets';
import { MemoryImageLoader } from '../../platform/imageLoader';
import type { LottieAnimationData } from '../../platform/lottie';
import { prepareAnimationImages } from './lottieImages';

const embedded = 'data:image/png;base64,iVBORw0KGgo=';

/** An animation with a file image, an embedded image and a pre-composition that uses both. */
function animationWithImages(): LottieAnimationData {
  // Each call builds a new object, so a second call gives an untouched copy to compare with after
  // the first has been prepared.
  return {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: 30,
    w: 100,
    h: 100,
    assets: [
      { id: 'image_0', w: 10, h: 10, u: 'images/', p: 'img_0.png', e: 0 },
      { id: 'image_1', w: 10, h: 10, u: '', p: embedded, e: 1 },
      {
        id: 'comp_0',
        layers: [
          { ty: 2, refId: 'image_1', ind: 1 },
          { ty: 4, ind: 2, shapes: [] },
        ],
      },
    ],
    layers: [
      { ty: 2, refId: 'image_0', ind: 1 },
      { ty: 2, refId: 'image_1', ind: 2 },
      { ty: 0, refId: 'comp_0', ind: 3 },
      { ty: 4, ind: 4, shapes: [] },
    ],
  };
}

/**
 * The "/served/" prefix shows which addresses went through `urlOf`: file images carry it, embedded
 * data does not.
 */
const sourcesWith = (loader: MemoryImageLoader) => ({
  load: (url: string) => loader.load(url),
  urlOf: (path: string) => `/served/${path}`,
});

describe('the images of an animation', () => {
  it('loads file images from the animation folder of the package and embedded ones from the file itself', async () => {
    const loader = new MemoryImageLoader();
    const { animation, warnings } = await prepareAnimationImages(
      animationWithImages(),
      'assets/anim/',
      sourcesWith(loader),
    );
    // Both sides are sorted because the images are loaded side by side and the order of the
    // requests is not what is tested.
    expect(loader.requested.sort()).toEqual(['/served/assets/anim/images/img_0.png', embedded].sort());
    expect(warnings).toEqual([]);
    // Only the two images are compared; the pre-composition is third. The file image's address is
    // "assets/anim/" + "images/" + "img_0.png" passed through `urlOf`. It ends up whole in `p`,
    // with `u` emptied so that no folder is put before it again.
    expect((animation.assets as unknown[]).slice(0, 2)).toEqual([
      { id: 'image_0', w: 10, h: 10, u: '', p: '/served/assets/anim/images/img_0.png', e: 1 },
      { id: 'image_1', w: 10, h: 10, u: '', p: embedded, e: 1 },
    ]);
    expect(animation.layers).toEqual(animationWithImages().layers);
  });

  it('leaves out an image that cannot be decoded, with its layers, and still plays the rest', async () => {
    const loader = new MemoryImageLoader();
    const decodeError = new Error('The source image cannot be decoded.');
    // The warning text is built from the error's name and message, so the name set here appears in
    // the expected warning.
    decodeError.name = 'EncodingError';
    loader.failWith(embedded, decodeError);
    const original = animationWithImages();
    const { animation, warnings } = await prepareAnimationImages(
      original,
      'assets/anim/',
      sourcesWith(loader),
    );
    expect(warnings).toEqual([
      'Failed to load image image_1: EncodingError: The source image cannot be decoded.',
    ]);
    expect((animation.assets as { id: string }[]).map((asset) => asset.id)).toEqual(['image_0', 'comp_0']);
    // The layer with `ind` 2 drew the failed image and is gone; the others keep their own `ind`
    // values and are not renumbered.
    expect(animation.layers).toEqual([
      { ty: 2, refId: 'image_0', ind: 1 },
      { ty: 0, refId: 'comp_0', ind: 3 },
      { ty: 4, ind: 4, shapes: [] },
    ]);
    // With image_1 removed, comp_0 moves from index 2 to 1. Its nested layer for that image must
    // go too, or it would refer to an asset that no longer exists.
    expect((animation.assets as { layers?: unknown }[])[1]?.layers).toEqual([{ ty: 4, ind: 2, shapes: [] }]);
    // The data it was given stays as it was.
    expect(original).toEqual(animationWithImages());
  });

  it('finds the loading animation in the package as a Lottie file without images', async () => {
    const data = (await loadCommonAnimation('assets/anim/live_loading.json')) as LottieAnimationData;
    expect(data).toMatchObject({ fr: 60, ip: 0, op: 60, w: 100, h: 100 });
    expect((data.layers as unknown[]).length).toBe(3);
    // This loader rejects every request, so a single image asset would produce a warning; the
    // empty list shows there are none.
    const { warnings } = await prepareAnimationImages(data, 'assets/anim/', {
      load: () => Promise.reject(new Error('no images expected')),
      urlOf: commonAssetUrl,
    });
    expect(warnings).toEqual([]);
    await expect(loadCommonAnimation('assets/anim/none.json')).rejects.toThrow('No animation');
  });
});
