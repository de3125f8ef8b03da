import { StyleSheet } from 'react-native';

import { useSession } from '../../app/SwitchNavContext';
import { Button } from '../../components/Button';
import type { ReportScreenProps } from '../../navigation/types';
import { screenDeps } from '../screenDeps';
import { FilterForm } from '../shared/FilterForm';
import { RegionFields } from '../shared/RegionFields';
import { useRegionChoice } from '../shared/useRegionChoice';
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
    <FilterForm testID="search-info-report-screen">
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
    </FilterForm>
  );
}

const styles = StyleSheet.create({
  submit: { alignSelf: 'center', width: 162, marginTop: 24 },
});
