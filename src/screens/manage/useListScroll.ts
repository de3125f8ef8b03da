import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import type {
  FlatList,
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
} from 'react-native';

import { scrollActivity } from '../../components/scrollActivity';
import { createEndWatch } from './endWatch';

// The next page is asked for once the end is within half a screen.
const END_THRESHOLD = 0.5;

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

export type ListScroll<T> = {
  listRef: RefObject<FlatList<T> | null>;
  onScroll: (event: ScrollEvent) => void;
  onLayout: (event: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
};

/**
 * Page 1 is read from its top: left further down, the shorter list would end at once and load on.
 * A pull starts at the top, where moving the list would close the platform's own indicator.
 */
function useTopOnReload<T>(isLoading: boolean) {
  const listRef = useRef<FlatList<T>>(null);
  const offset = useRef(0);
  useEffect(() => {
    if (isLoading && offset.current > 0) {
      listRef.current?.scrollToOffset({ offset: 0, animated: false });
    }
  }, [isLoading]);
  const keepOffset = useCallback((event: ScrollEvent) => {
    // Hidden under the detail, the web list reports a scroll to 0 that it gets back unannounced.
    if (event.nativeEvent.layoutMeasurement.height === 0) return;
    offset.current = event.nativeEvent.contentOffset.y;
  }, []);
  return { listRef, keepOffset };
}

/**
 * What a paged list spreads into its FlatList: back to the top on a reload, and `onEnd` once its
 * end comes near, told from the list's own measures (`endWatch.ts`). `onEnd` is kept from the
 * first drawing: it reaches the current controller itself.
 */
export function useListScroll<T>(isLoading: boolean, onEnd: () => void): ListScroll<T> {
  const { listRef, keepOffset } = useTopOnReload<T>(isLoading);
  const [end] = useState(() => createEndWatch(END_THRESHOLD, onEnd));
  const onScroll = useCallback(
    (event: ScrollEvent) => {
      scrollActivity?.();
      keepOffset(event);
      end.onScroll(event);
    },
    [keepOffset, end],
  );
  return {
    listRef,
    onScroll,
    onLayout: end.onLayout,
    onContentSizeChange: end.onContentSizeChange,
  };
}
