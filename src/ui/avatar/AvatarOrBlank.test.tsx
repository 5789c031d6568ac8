// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DesignScaleContext, designScaleOf } from '../../foundation/style';
import { Themed } from '../../testing/themed';
import { AvatarOrBlank, type AvatarSubject } from './AvatarOrBlank';

afterEach(cleanup);

/**
 * Draws the subject with 48 as its side and gives back the outermost element, so the avatar and
 * the blank can be measured the same way.
 */
function drawn(subject: AvatarSubject | null) {
  // A screen twice the design's width: every width unit is two pixels.
  const scale = designScaleOf({ width: 780, height: 1688 });
  const { container } = render(
    <Themed>
      <DesignScaleContext.Provider value={scale}>
        <AvatarOrBlank side={48} subject={subject} />
      </DesignScaleContext.Provider>
    </Themed>,
  );
  // The wrappers must add no element of their own, or the checks would measure a wrapper.
  return container.firstElementChild as HTMLElement;
}

describe('AvatarOrBlank', () => {
  it.each([
    ['an avatar', { url: null, name: 'Ada', id: 'ada' }, 'Ada'],
    ['a blank', null, null],
  ])('draws %s of the scaled side', (_what, subject, label) => {
    const element = drawn(subject);
    // 48 units at two pixels each make 96px.
    expect([element.style.width, element.style.height]).toEqual(['96px', '96px']);
    expect(element.getAttribute('aria-label')).toBe(label);
    // The blank has no role; an avatar without a tap handler is one labelled image.
    expect(screen.queryAllByRole('img')).toHaveLength(label === null ? 0 : 1);
  });
});
