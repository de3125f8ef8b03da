/*
 * Shows one child's record with four switches below it, and loads the fuller record over the one
 * the list passed in. The route's parameters start the controller's state; the first show, a
 * reconnect and both refresh controls then all go through the same `getData`. Rows and switches
 * draw from that state alone, so a finished load or a switch action reaches them by a new render.
 * Without a record, a notice takes the place of the card.
 */
import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { ChildService } from '../../api/ChildService';
import type { ChildData } from '../../api/mappers';
import { Colors } from '../../components/Colors';
import { Layout } from '../../components/Layout';
import { RefreshBar, listRefreshProps } from '../../components/ListRefresh';
import type { ManageScreenProps } from '../../navigation/types';
import { useNoScreenCapture } from '../../utils/screenCapture';
import { screenDeps } from '../screenDeps';
import { useReloadOnReconnect, useWatchedService } from '../shared/reloadOnReconnect';
import { useFirstShow, useScreenController } from '../useScreenController';
import { type ChildInfoActions, type ChildInfoState, childInfoScreen } from './childInfoState';
import { InfoRow } from './InfoRow';
import { scrollActivity } from '../../components/scrollActivity';

/** Opened from an address alone, the screen has no record to show. */
export const NO_RECORD_MESSAGE = 'Không có hồ sơ trẻ em để hiển thị, vui lòng quay lại danh sách.';

/**
 * Holds functions instead of values, so one constant table serves every render: `value` reads the
 * flag from the current state and `change` picks the matching action.
 */
type SwitchRow = {
  text: string;
  value: (state: ChildInfoState) => boolean;
  change: (actions: ChildInfoActions) => (value: boolean) => void;
};

/**
 * The order matters: a row's position gives its test ID, so the first is `detail-switch-1`. The
 * text is also the React key and the accessibility label, so no two rows may share one.
 */
const SWITCHES: readonly SwitchRow[] = [
  {
    text: '1: Trẻ em mồ côi cả cha và mẹ',
    value: (s) => s.isSwitchOne,
    change: (a) => a.changeSwitchOne,
  },
  { text: '2: Trẻ em bị bỏ rơi', value: (s) => s.isSwitchTwo, change: (a) => a.changeSwitchTwo },
  {
    text: '3: Trẻ em không nơi nương tựa',
    value: (s) => s.isSwitchThree,
    change: (a) => a.changeSwitchThree,
  },
  { text: '4: Trẻ em khuyết tật', value: (s) => s.isSwitchFour, change: (a) => a.changeSwitchFour },
];

/**
 * No row passes `singleLine` or `lines`, so `InfoRow` sets no line limit and a long address wraps
 * in full, unlike the fixed rows of the list's cards.
 */
function DetailRows({ data }: { data: ChildData }) {
  return (
    <>
      <InfoRow
        label="Họ và tên"
        value={data.fullname}
        emphasized
        style={styles.row}
        testID="detail-name"
      />
      <InfoRow
        label="Ngày sinh"
        value={data.birthday}
        style={styles.row}
        testID="detail-birthday"
      />
      <InfoRow
        label="Cha/mẹ hoặc người nuôi dưỡng"
        value={data.feeder}
        style={styles.row}
        testID="detail-feeder"
      />
      <InfoRow label="Dân tộc" value={data.nation} style={styles.row} testID="detail-nation" />
      <InfoRow label="Giới tính" value={data.gender} style={styles.row} testID="detail-gender" />
      <InfoRow label="Địa chỉ" value={data.address} style={styles.row} testID="detail-address" />
    </>
  );
}

/**
 * Kept outside the component, so the four switches share one object that stays the same across
 * renders.
 */
const SWITCH_TRACK = { false: Colors.textInput, true: Colors.blue };

/** The thumb of an on switch: phones read `thumbColor`, react-native-web `activeThumbColor`. */
const thumbColors = (on: boolean) => {
  const thumb = on ? Colors.blueHighlight : Colors.white;
  return { thumbColor: thumb, activeThumbColor: thumb };
};

/**
 * The switches are controlled: what they show comes from `state`, and a change only calls the
 * action. Turning on the second row calls `changeSwitchTwo(true)`, and the thumb's colour follows
 * once the state has changed.
 */
function Switches({ state, actions }: { state: ChildInfoState; actions: ChildInfoActions }) {
  return SWITCHES.map((row, index) => (
    <View key={row.text} style={styles.switchRow}>
      <Text style={styles.switchText}>{row.text}</Text>
      <Switch
        accessibilityLabel={row.text}
        value={row.value(state)}
        onValueChange={row.change(actions)}
        trackColor={SWITCH_TRACK}
        ios_backgroundColor={Colors.textInput}
        {...thumbColors(row.value(state))}
        testID={`detail-switch-${index + 1}`}
      />
    </View>
  ));
}

export function ChildInfoScreen({ route }: ManageScreenProps<'CHILD_INFO'>) {
  // The service and the alert must both come from this one wrapper, which is also what
  // `useReloadOnReconnect` receives below. Passing the plain `ChildService` to the controller
  // would let its requests bypass the wrapper.
  const watched = useWatchedService(ChildService, screenDeps.alert);
  // The spread comes first so that the watched `alert` replaces the one in `screenDeps`; the other
  // way round, the plain alert would win.
  const { state, actions, latest } = useScreenController(childInfoScreen, route.params, {
    ...screenDeps,
    childService: watched.service,
    alert: watched.alert,
  });
  useFirstShow(latest, (current) => current.getData());
  // Reads `latest.current` when the reload happens, not when the hook is called, so the load uses
  // the actions of that moment. `void` discards the result, leaving the callback with nothing to
  // return.
  useReloadOnReconnect(watched, () => void latest.current.getData());
  useNoScreenCapture('child-detail');
  // One pair for the bar and the pull gesture: both show the same loading state and start the same
  // load.
  const refresh = { refreshing: state.isLoading, onRefresh: actions.getData };

  // The heading and the refresh bar stand outside the `ScrollView`, so they stay in place while
  // the record scrolls. The switches are inside the record's branch: with no record there is
  // nothing to switch, though the pull to refresh remains.
  return (
    <View style={styles.screen} testID="detail-screen">
      <Text style={styles.heading} accessibilityRole="header">
        Chi tiết
      </Text>
      <RefreshBar {...refresh} testID="detail-refresh" />
      <ScrollView
        contentContainerStyle={styles.content}
        onScroll={scrollActivity}
        {...listRefreshProps({ ...refresh, testID: 'detail-pull' })}
      >
        {state.data ? (
          <View style={[Layout.shadowItem, styles.card]}>
            <DetailRows data={state.data} />
            <View style={styles.separator} />
            <Switches state={state} actions={actions} />
          </View>
        ) : (
          <Text style={styles.notice}>{NO_RECORD_MESSAGE}</Text>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * `row` and `switchRow` set a minimum height, not a fixed one, so a wrapped address or a larger
 * text makes them taller instead of being cut.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  heading: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    fontSize: Layout.FONT_SISE_TITLE,
    fontWeight: 'bold',
    color: Colors.textBlack,
    backgroundColor: Colors.white,
  },
  content: { padding: 16 },
  card: {
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: Layout.BORDER_RADIUS,
    backgroundColor: Colors.white,
  },
  row: { paddingVertical: 5, minHeight: 30 },
  separator: { height: 1, backgroundColor: Colors.border, marginVertical: 8 },
  switchRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  switchText: { flex: 1, fontSize: 14, color: Colors.textBlack, marginRight: 12 },
  notice: { fontSize: 14, color: Colors.textBlack, textAlign: 'center', marginTop: 24 },
});
