// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { MemoryHeroFlights, onScreenRect } from './index';

describe('hero ends', () => {
  const viewport = { width: 390, height: 844 };
  // The edges count as off screen: top -100 with height 100 gives bottom 0, and top 844 equals the
  // viewport height, so both yield null. Top -50 leaves bottom at 50, which is enough.
  it.each([
    ['on screen', { left: 10, top: 10, width: 100, height: 100 }, true],
    ['partly above the top', { left: 10, top: -50, width: 100, height: 100 }, true],
    ['scrolled away above', { left: 10, top: -100, width: 100, height: 100 }, false],
    ['below the screen', { left: 10, top: 844, width: 100, height: 100 }, false],
    ['without size', { left: 10, top: 10, width: 0, height: 100 }, false],
  ])('a thumbnail %s is a place to fly to: %s', (_name, box, flies) => {
    expect(onScreenRect(box, viewport) !== null).toBe(flies);
  });

  it('finds the thumbnail of a tag outside the viewer, whatever the tag holds', () => {
    // In the template and in the strings below, `\\` stands for one backslash, so both sides hold
    // the same tag with quotes and a backslash.
    document.body.innerHTML = `
      <div id="chat"><span data-hero-tag='row:"a"\\b'></span></div>
      <div id="viewer"><div data-hero-tag='row:"a"\\b'></div></div>`;
    const flights = new MemoryHeroFlights(document);
    const viewer = document.getElementById('viewer');
    expect(flights.find('row:"a"\\b', viewer)?.parentElement?.id).toBe('chat');
    // Excluding the other container turns the result round, as a return flight needs.
    expect(flights.find('row:"a"\\b', document.getElementById('chat'))?.parentElement?.id).toBe('viewer');
    expect(flights.find('', null)).toBeNull();
  });
});
