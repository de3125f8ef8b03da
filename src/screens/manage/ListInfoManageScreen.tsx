import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { ChildService } from '../../api/ChildService';
import type { ChildData } from '../../api/mappers';
import { useSession } from '../../app/SwitchNavContext';
import { Colors } from '../../components/Colors';
import { DotLoading } from '../../components/DotLoading';
import { Layout } from '../../components/Layout';
import { RefreshBar, listRefreshProps } from '../../components/ListRefresh';
import { TextButton } from '../../components/TextButton';
import { useTextScale } from '../../components/useTextScale';
import type { ManageScreenProps } from '../../navigation/types';
import { useAnnounce } from '../../utils/announce';
import { useNoScreenCapture } from '../../utils/screenCapture';
import { screenDeps } from '../screenDeps';
import { useReloadOnReconnect, useWatchedService } from '../shared/reloadOnReconnect';
import { useFirstShow, useScreenController } from '../useScreenController';
import { CARD_HEIGHT, ChildCard } from './ChildCard';
import { createEndWatch } from './endWatch';
import {
  ListMessages,
  countText,
  emptyText,
  listInfoManageScreen,
  type ListInfoManageActions,
  type ListInfoManageState,
} from './listInfoManageState';
import { scrollActivity } from '../../components/scrollActivity';

const CARD_GAP = 12;
const ITEM_LENGTH = CARD_HEIGHT + CARD_GAP;

const keyOf = (child: ChildData, index: number) => `${index}:${String(child.id)}`;

// Every card has the same height: rows far from the window are placed without being drawn.
const layoutOf = (_data: ArrayLike<ChildData> | null | undefined, index: number) => ({
  length: ITEM_LENGTH,
  offset: ITEM_LENGTH * index,
  index,
});

// The next page is asked for once the end is within half a screen.
const END_THRESHOLD = 0.5;

const DOT_SIZE = 9;
const DOTS_BOTTOM = Layout.isIphoneXX ? 8 : 16;

/**
 * Drawn over the room kept under the last card, outside the list: a list whose end grows and
 * shrinks with its dots reads each change as the end reached again, and asks again for a page
 * that has just failed, with one more alert each time.
 */
function MoreDots({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <View style={styles.dots} pointerEvents="none">
      <DotLoading count={5} size={DOT_SIZE} color={Colors.blue} testID="list-more" />
    </View>
  );
}

/** The way to ask again for what failed, under its message. */
function Retry({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <TextButton
      text={ListMessages.RETRY}
      onPress={onPress}
      style={styles.retry}
      textStyle={styles.retryText}
      testID={testID}
    />
  );
}

/** In place of the cards: why there are none, and after a failure a way to ask again. */
function EmptyList({ text, retry }: { text: string; retry?: () => void }) {
  return (
    <View>
      <Text style={styles.empty} testID="list-empty">
        {text}
      </Text>
      {retry ? <Retry onPress={retry} testID="list-retry" /> : null}
    </View>
  );
}

/**
 * Why the cards stop here, laid over the foot of the list rather than in it or under it: a list
 * whose length or window changes reads it as the end reached again, and asks again at once for
 * the page that has just failed.
 */
function LaterPageFailure({ state, retry }: { state: ListInfoManageState; retry: () => void }) {
  const { failure } = state;
  if (failure === undefined || failure.page === 1 || state.isLoadMore) return null;
  return (
    <View style={styles.laterFailure} testID="list-more-failed">
      <Text style={styles.failureText}>{failure.message}</Text>
      <Retry onPress={retry} testID="list-more-retry" />
    </View>
  );
}

/**
 * Page 1 is read from its top: left further down, the shorter list would end at once and load on.
 * A pull starts at the top, where moving the list would close the platform's own indicator.
 */
function useTopOnReload(isLoading: boolean) {
  const listRef = useRef<FlatList<ChildData>>(null);
  const offset = useRef(0);
  useEffect(() => {
    if (isLoading && offset.current > 0) {
      listRef.current?.scrollToOffset({ offset: 0, animated: false });
    }
  }, [isLoading]);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Hidden under the detail, the web list reports a scroll to 0 that it gets back unannounced.
    if (event.nativeEvent.layoutMeasurement.height === 0) return;
    offset.current = event.nativeEvent.contentOffset.y;
  }, []);
  return { listRef, onScroll };
}

/** The page that failed for want of a connection: the first, or the next one at the list's end. */
const pageAgain = (pageIndex: number, actions: ListInfoManageActions) =>
  pageIndex > 0 ? actions.loadMore() : actions.getData();

/** The count (or what stands for it) and the empty list's text, each said as it changes. */
function useSaidTexts(state: ListInfoManageState) {
  const count = countText(state);
  const empty = emptyText(state);
  useAnnounce(count);
  useAnnounce(empty);
  return { count, empty };
}

export function ListInfoManageScreen({ route }: ManageScreenProps<'LIST_INFO_MANAGE'>) {
  const { userId } = useSession().state;
  const watched = useWatchedService(ChildService, screenDeps.alert);
  const { state, actions, latest } = useScreenController(listInfoManageScreen, route.params, {
    ...screenDeps,
    childService: watched.service,
    alert: watched.alert,
    userId,
  });
  useFirstShow(latest, (current) => current.getData());
  useReloadOnReconnect(watched, () => void pageAgain(state.pageIndex, actions));
  useNoScreenCapture('child-list');

  // Fixed heights cut a larger text short: then the cards grow, and the list measures them.
  const { scale, probe } = useTextScale();
  const grows = scale > 1;
  // One callback for the screen's life: a new one would draw every visible card again.
  const [goDetail] = useState(() => (child: ChildData) => latest.current.goDetail(child));
  const renderItem = useCallback<ListRenderItem<ChildData>>(
    ({ item, index }) => (
      <ChildCard
        data={item}
        onClick={goDetail}
        style={styles.card}
        grows={grows}
        testID={`child-card-${index}`}
      />
    ),
    [goDetail, grows],
  );
  const { listRef, onScroll: keepOffset } = useTopOnReload(state.isLoading);
  const [end] = useState(() => createEndWatch(END_THRESHOLD, () => latest.current.loadMore()));
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      scrollActivity?.();
      keepOffset(event);
      end.onScroll(event);
    },
    [keepOffset, end],
  );
  const { count, empty } = useSaidTexts(state);
  const refreshing = { refreshing: state.isLoading, onRefresh: actions.refresh };

  return (
    <View style={styles.screen} testID="list-screen">
      <View style={styles.head}>
        <Text style={styles.heading} accessibilityRole="header">
          Chi tiết
        </Text>
        <Text style={styles.count} testID="list-count">
          {count}
        </Text>
      </View>
      <RefreshBar {...refreshing} testID="list-refresh" />
      <FlatList
        ref={listRef}
        data={state.data}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={grows ? undefined : layoutOf}
        // The first cards stay drawn for good: no more than a screenful of them.
        initialNumToRender={4}
        maxToRenderPerBatch={5}
        // Two screens drawn above and below: a quick flick outruns a window of one each side.
        // Cards that grow are measured, not placed: with the wider window the list, shown near its
        // end, went on asking for pages nobody scrolled to.
        windowSize={grows ? 3 : 5}
        removeClippedSubviews
        onScroll={onScroll}
        onLayout={end.onLayout}
        onContentSizeChange={end.onContentSizeChange}
        // The list places its window from these events: at every frame, so a flick shows cards.
        scrollEventThrottle={16}
        contentContainerStyle={styles.content}
        ListEmptyComponent={
          empty ? <EmptyList text={empty} retry={state.failure && actions.retry} /> : null
        }
        testID="list-children"
        {...listRefreshProps({ ...refreshing, testID: 'list-pull' })}
      />
      <MoreDots visible={state.isLoadMore} />
      <LaterPageFailure state={state} retry={actions.retry} />
      {probe}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: Colors.white,
  },
  heading: {
    fontSize: Layout.FONT_SISE_TITLE,
    fontWeight: 'bold',
    color: Colors.textBlack,
    marginRight: 12,
  },
  count: { flex: 1, textAlign: 'right', fontSize: 14, color: Colors.textBlack },
  content: { paddingHorizontal: 16, paddingBottom: 16 + DOT_SIZE + DOTS_BOTTOM },
  card: { marginTop: CARD_GAP },
  empty: { marginTop: 24, textAlign: 'center', fontSize: 14, color: Colors.textBlack },
  dots: { position: 'absolute', left: 0, right: 0, bottom: DOTS_BOTTOM },
  retry: { alignSelf: 'center', marginTop: 12, paddingHorizontal: 16, paddingVertical: 8 },
  retryText: { fontSize: 15, fontWeight: 'bold', color: Colors.blue },
  laterFailure: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: DOTS_BOTTOM,
    backgroundColor: Colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.textBlack,
  },
  failureText: { textAlign: 'center', fontSize: 14, color: Colors.textBlack },
});
