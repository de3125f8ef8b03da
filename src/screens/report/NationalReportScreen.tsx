import { StyleSheet, Text, View } from 'react-native';

import { ChildService } from '../../api/ChildService';
import { useSession } from '../../app/SwitchNavContext';
import { Colors } from '../../components/Colors';
import { ExportCsvButton } from '../../components/ExportCsvButton';
import { useAnnounce } from '../../utils/announce';
import { screenDeps } from '../screenDeps';
import { useFirstShow, useScreenController } from '../useScreenController';
import { NATIONAL_LOADING, nationalReportScreen } from './nationalReportState';
import { NationalTable } from './NationalTable';
import { nationalCsv } from './reportCsv';

export function NationalReportScreen() {
  const { provinces } = useSession().state;
  const { state, latest } = useScreenController(nationalReportScreen, undefined, {
    ...screenDeps,
    childService: ChildService,
    provinces,
  });
  // Loaded once: leaving the screen and opening it again is the way to load again.
  useFirstShow(latest, (current) => current.getData());
  useAnnounce(state.isLoading ? NATIONAL_LOADING : undefined);

  if (state.isLoading) {
    return (
      <View style={styles.loading} testID="national-loading">
        <Text style={styles.loadingText}>{NATIONAL_LOADING}</Text>
      </View>
    );
  }
  return (
    <View style={styles.screen} testID="national-screen">
      {state.data.length > 0 ? (
        <View style={styles.bar}>
          <ExportCsvButton
            makeFile={() => nationalCsv(state.data, new Date())}
            style={styles.export}
            testID="national-export"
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
  bar: { alignItems: 'flex-end', padding: 8, borderBottomWidth: 1, borderColor: Colors.border },
  export: { width: 162, height: 40 },
  loadingText: { fontSize: 14, color: Colors.textBlack },
});
