import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { createEndWatch } from './endWatch';

const SCREEN = 800;

const scroll = (offset: number, content: number, visible = SCREEN) =>
  ({
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 390, height: content },
      layoutMeasurement: { width: 390, height: visible },
    },
  }) as NativeSyntheticEvent<NativeScrollEvent>;

const layout = (height: number) =>
  ({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } }) as LayoutChangeEvent;

type Step =
  { scroll: number; content: number; visible?: number } | { layout: number } | { content: number };

/** Feeds the steps to a watch at half a screen, and counts its asks after each step. */
function asksAlong(steps: Step[]): number[] {
  let asks = 0;
  const watch = createEndWatch(0.5, () => {
    asks += 1;
  });
  return steps.map((step) => {
    if ('scroll' in step) watch.onScroll(scroll(step.scroll, step.content, step.visible));
    else if ('layout' in step) watch.onLayout(layout(step.layout));
    else watch.onContentSizeChange(390, step.content);
    return asks;
  });
}

describe('createEndWatch', () => {
  test.each<{ name: string; steps: Step[]; asks: number[] }>([
    {
      name: 'a jump to the end asks at once, with no window drawn yet',
      steps: [{ layout: SCREEN }, { content: 3200 }, { scroll: 2400, content: 3200 }],
      asks: [0, 0, 1],
    },
    {
      name: 'within half a screen of the end asks; further up does not',
      steps: [
        { scroll: 1999, content: 3200 },
        { scroll: 2000, content: 3200 },
      ],
      asks: [0, 1],
    },
    {
      // A page that failed leaves the length as it was: no second request, no second alert.
      name: 'more scrolls at the end of one length ask once',
      steps: [
        { scroll: 2400, content: 3200 },
        { scroll: 2300, content: 3200 },
        { scroll: 2400, content: 3200 },
      ],
      asks: [1, 1, 1],
    },
    {
      name: 'leaving the end and coming back asks again',
      steps: [
        { scroll: 2400, content: 3200 },
        { scroll: 0, content: 3200 },
        { scroll: 2400, content: 3200 },
      ],
      asks: [1, 1, 2],
    },
    {
      name: 'a longer list reached again asks again',
      steps: [{ scroll: 2400, content: 3200 }, { content: 6400 }, { scroll: 5600, content: 6400 }],
      asks: [1, 1, 2],
    },
    {
      // A tall window holds page 1 whole: there is nothing to scroll, and the end is in sight.
      name: 'a list shorter than its window asks from its sizes alone',
      steps: [{ content: 700 }, { layout: SCREEN }, { content: 1100 }, { content: 3200 }],
      asks: [0, 1, 2, 2],
    },
    {
      name: 'a list hidden under the detail reports a scroll to 0 and asks nothing',
      steps: [
        { scroll: 0, content: 3200 },
        { scroll: 0, content: 3200, visible: 0 },
        { layout: 0 },
      ],
      asks: [0, 0, 0],
    },
  ])('$name', ({ steps, asks }) => {
    expect(asksAlong(steps)).toEqual(asks);
  });
});
