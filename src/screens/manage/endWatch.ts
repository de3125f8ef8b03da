import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/**
 * Tells when the list's end has come near, from the list's own measures alone.
 *
 * The list's built-in end check also waits until its window has drawn the last card, and looks
 * again only at the next scroll, layout or size: on a busy phone or page that drawing comes after
 * the last event of a jump to the end, and then no page is ever asked for. Like the built-in one,
 * it asks once for each length of the list, and again only once the end has been left.
 */
export function createEndWatch(threshold: number, onEnd: () => void) {
  let offset = 0;
  let visible = 0;
  let content = 0;
  let askedAtLength = 0;

  function check(): void {
    if (visible === 0 || content === 0) return;
    if (content - visible - offset > threshold * visible) {
      askedAtLength = 0;
      return;
    }
    if (askedAtLength === content) return;
    askedAtLength = content;
    onEnd();
  }

  return {
    onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      // Hidden under the detail, the web list reports a scroll to 0 that it gets back unannounced.
      if (layoutMeasurement.height === 0) return;
      offset = contentOffset.y;
      visible = layoutMeasurement.height;
      content = contentSize.height;
      check();
    },
    onLayout(event: LayoutChangeEvent): void {
      visible = event.nativeEvent.layout.height;
      check();
    },
    onContentSizeChange(_width: number, height: number): void {
      content = height;
      check();
    },
  };
}
