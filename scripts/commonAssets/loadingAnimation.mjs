// The loading animation: three white dots that swell and brighten one after another, looping each second.
const frames = 60;
const ease = { i: { x: [0.45], y: [1] }, o: { x: [0.55], y: [0] } };
/**
 * Scale keyframes carry three components, so each easing handle lists one number per component;
 * opacity has one and uses `ease`.
 */
const ease3 = { i: { x: [0.45, 0.45, 0.45], y: [1, 1, 1] }, o: { x: [0.55, 0.55, 0.55], y: [0, 0, 0] } };

/**
 * In Lottie, `a: 0` marks a property as constant, so `k` is the value itself and not a keyframe
 * list.
 */
const still = (value) => ({ a: 0, k: value });

/**
 * Starts and ends at `low`, so the loop has no jump. Offset 20 peaks at frame 35 and is back at
 * 50; an offset above 30 would put the fall past the last frame.
 */
function pulse(low, high, offset, easing) {
  return {
    a: 1,
    k: [
      { t: 0, s: low, ...easing },
      { t: offset, s: low, ...easing },
      { t: offset + 15, s: high, ...easing },
      { t: offset + 30, s: low, ...easing },
      { t: frames, s: low },
    ],
  };
}

/**
 * Centres fall at x = 24, 50 and 76, symmetric in the 100-wide canvas.
 */
function dot(index) {
  const offset = index * 10;
  return {
    ddd: 0,
    ind: index + 1,
    ty: 4,
    nm: `dot ${index + 1}`,
    sr: 1,
    ks: {
      o: pulse([35], [100], offset, ease),
      r: still(0),
      p: still([24 + index * 26, 50, 0]),
      a: still([0, 0, 0]),
      s: pulse([70, 70, 100], [100, 100, 100], offset, ease3),
    },
    ao: 0,
    shapes: [
      {
        ty: 'gr',
        nm: 'dot',
        it: [
          { ty: 'el', nm: 'circle', d: 1, p: still([0, 0]), s: still([18, 18]) },
          { ty: 'fl', nm: 'fill', c: still([1, 1, 1, 1]), o: still(100), r: 1 },
          { ty: 'tr', p: still([0, 0]), a: still([0, 0]), s: still([100, 100]), r: still(0), o: still(100) },
        ],
      },
    ],
    ip: 0,
    op: frames,
    st: 0,
    bm: 0,
  };
}

export const loadingAnimation = {
  v: '5.7.4',
  fr: 60,
  ip: 0,
  op: frames,
  w: 100,
  h: 100,
  nm: 'live_loading',
  ddd: 0,
  assets: [],
  layers: [0, 1, 2].map(dot),
};
