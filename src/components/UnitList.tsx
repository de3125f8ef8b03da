import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { UnitAddressData } from '../api/mappers';
import { Colors } from './Colors';
import { TextButton } from './TextButton';
import { ListRow } from './ListRow';
import { RefreshBar, listRefreshProps, type ListRefreshProps } from './ListRefresh';
import { scrollActivity } from './scrollActivity';

export const EMPTY_LIST_TEXT = 'Danh sách trống';
export const RETRY_TEXT = 'Thử lại';

export type UnitListProps = {
  data: readonly UnitAddressData[];
  onSelect: (unit: UnitAddressData) => void;
  /** "Danh sách trống" in place of the rows. */
  showsEmpty: boolean;
  /** Where the empty text stands below the title: a third of the sheet. */
  emptyOffset: number;
  /** A failed load: its message and a way to ask again, in place of the rows and the empty text. */
  failure?: { message: string; retry: () => void };
  /** A list that reloads: the pull gesture on phones, the bar above the rows on the web. */
  refresh?: Omit<ListRefreshProps, 'testID'>;
  testID?: string;
};

const keyOf = (unit: UnitAddressData, index: number) => `${index}-${String(unit.id)}`;

/** The rows of a unit picker, each with its separator, the last one too. */
export function UnitList({
  data,
  onSelect,
  showsEmpty,
  emptyOffset,
  failure,
  refresh,
  testID = 'unit-list',
}: UnitListProps) {
  const refreshProps = refresh ? { ...refresh, testID: `${testID}-refresh` } : undefined;
  return (
    <View style={styles.list}>
      <FlatList
        data={data}
        keyExtractor={keyOf}
        renderItem={({ item }) => <ListRow data={item} onPress={onSelect} />}
        ListHeaderComponent={refreshProps && <RefreshBar {...refreshProps} />}
        initialNumToRender={15}
        maxToRenderPerBatch={20}
        windowSize={7}
        keyboardShouldPersistTaps="handled"
        style={styles.list}
        testID={testID}
        onScroll={scrollActivity}
        {...(refreshProps && listRefreshProps(refreshProps))}
      />
      {failure && data.length === 0 ? (
        <View style={[styles.failure, { top: emptyOffset }]} testID={`${testID}-failed`}>
          <Text style={styles.failureText}>{failure.message}</Text>
          <TextButton
            text={RETRY_TEXT}
            onPress={failure.retry}
            style={styles.retry}
            textStyle={styles.retryText}
            testID={`${testID}-retry`}
          />
        </View>
      ) : null}
      {showsEmpty && data.length === 0 ? (
        // Laid over the list at its fixed place, whatever the web's refresh bar above the rows takes.
        <Text style={[styles.empty, { top: emptyOffset }]} testID={`${testID}-empty`}>
          {EMPTY_LIST_TEXT}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  empty: {
    position: 'absolute',
    // Presses and the pull gesture go through to the list below.
    pointerEvents: 'none',
    left: 0,
    right: 0,
    textAlign: 'center',
    color: Colors.blue,
    fontSize: 14,
  },
  // The pull gesture still reaches the list around it; only the button takes presses.
  failure: {
    position: 'absolute',
    left: 16,
    right: 16,
    alignItems: 'center',
    pointerEvents: 'box-none',
  },
  failureText: { textAlign: 'center', color: Colors.textBlack, fontSize: 14 },
  retry: { marginTop: 8, paddingHorizontal: 16, paddingVertical: 8 },
  retryText: { color: Colors.blue, fontSize: 15, fontWeight: 'bold' },
});
