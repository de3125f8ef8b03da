import { StyleSheet, Text, View } from 'react-native';

import { useSession } from '../../app/SwitchNavContext';
import { Button } from '../../components/Button';
import { Colors } from '../../components/Colors';
import { FormScroll } from '../../components/FormScroll';
import type { ReportScreenProps } from '../../navigation/types';
import { screenDeps } from '../screenDeps';
import { RegionFields } from '../shared/RegionFields';
import { useRegionChoice } from '../shared/useAutoChoice';
import { useScreenController } from '../useScreenController';
import { reportFieldsEnabled, searchInfoReportScreen } from './searchInfoReportState';

export function SearchInfoReportScreen({ route }: ReportScreenProps<'SEARCH_INFO_REPORT'>) {
  const session = useSession().state;
  const { state, actions } = useScreenController(searchInfoReportScreen, route.params, {
    alert: screenDeps.alert,
    navigate: screenDeps.navigate,
  });
  const options = useRegionChoice(state, session, actions);

  return (
    <View style={styles.screen} testID="search-info-report-screen">
      <Text accessibilityRole="header" style={styles.heading}>
        Tìm kiếm thông tin
      </Text>
      <FormScroll edges={['left', 'right', 'bottom']} contentStyle={styles.content}>
        <RegionFields
          selection={state}
          options={options}
          actions={actions}
          enabled={reportFieldsEnabled(state)}
        />
        <Button
          text="XEM BÁO CÁO"
          onPress={actions.goSearch}
          style={styles.submit}
          testID="report-submit"
        />
      </FormScroll>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  heading: {
    marginTop: 16,
    marginHorizontal: 24,
    fontSize: 16,
    fontWeight: 'bold',
    color: Colors.textBlack,
  },
  content: { paddingTop: 0 },
  submit: { alignSelf: 'center', width: 162, marginTop: 24 },
});
