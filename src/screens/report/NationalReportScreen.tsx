/*
 * Shows the nationwide figures as one table, with buttons to export and print them. The session's
 * provinces go to the controller, whose `getData` fills the rows; while it loads, the loading
 * words stand in place of the table. The buttons and the sheet for the browser's print menu are
 * made from those same rows and exist only when there is at least one.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ChildService } from '../../api/ChildService';
import { useSession } from '../../app/SwitchNavContext';
import { Colors } from '../../components/Colors';
import { ExportCsvButton } from '../../components/ExportCsvButton';
import { useAnnounce } from '../../utils/announce';
import { usePrintedReport } from '../../utils/printSheet';
import { screenDeps } from '../screenDeps';
import { useReloadOnReconnect, useWatchedService } from '../shared/reloadOnReconnect';
import { useFirstShow, useScreenController } from '../useScreenController';
import { NATIONAL_LOADING, nationalReportScreen } from './nationalReportState';
import { NationalTable } from './NationalTable';
import { PrintReportButton } from './PrintReportButton';
import { nationalCsv } from './reportCsv';
import { nationalPrint } from './reportPrint';

export function NationalReportScreen() {
  const { provinces } = useSession().state;
  const watched = useWatchedService(ChildService, screenDeps.alert);
  const { state, latest } = useScreenController(nationalReportScreen, undefined, {
    ...screenDeps,
    childService: watched.service,
    alert: watched.alert,
    provinces,
  });
  // Loaded once: leaving the screen and opening it again is the way to load again, or the
  // connection coming back after it was missing.
  useFirstShow(latest, (current) => current.getData());
  // A screen reader gets the same words that are drawn while loading, and the hook gets undefined
  // once the load is over.
  useAnnounce(state.isLoading ? NATIONAL_LOADING : undefined);
  useReloadOnReconnect(watched, () => void latest.current.getData());
  const { data } = state;
  // The browser's own print menu prints this sheet; laid out again when the rows change.
  const printed = useMemo(
    () => (data.length > 0 ? nationalPrint(data, new Date()).body : undefined),
    [data],
  );
  // The hooks stay above the early return below: React needs the same hooks in the same order at
  // each render, and one placed after it would be skipped while loading and break the next render.
  usePrintedReport(printed);

  // A reload takes the table off the screen as well, so its scroll position and measured column
  // widths start afresh afterwards.
  if (state.isLoading) {
    return (
      <View style={styles.loading} testID="national-loading">
        <Text style={styles.loadingText}>{NATIONAL_LOADING}</Text>
      </View>
    );
  }
  // An empty result still draws the table with its header row, just without the bar. The buttons
  // take the date when their function runs, whereas the sheet above keeps the date of its last
  // layout.
  return (
    <View style={styles.screen} testID="national-screen">
      {state.data.length > 0 ? (
        <View style={styles.bar}>
          <ExportCsvButton
            makeFile={() => nationalCsv(state.data, new Date())}
            style={styles.export}
            testID="national-export"
          />
          <PrintReportButton
            makeReport={() => nationalPrint(state.data, new Date())}
            style={styles.export}
            testID="national-print"
          />
        </View>
      ) : null}
      <NationalTable data={state.data} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
  },
  bar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: 8,
    padding: 8,
    borderBottomWidth: 1,
    borderColor: Colors.border,
  },
  export: { width: 162, height: 40 },
  loadingText: { fontSize: 14, color: Colors.textBlack },
});
