import { StyleSheet } from 'react-native';

import { ChildService } from '../../api/ChildService';
import { useSession } from '../../app/SwitchNavContext';
import { BoxTextInput } from '../../components/BoxTextInput';
import { Button } from '../../components/Button';
import { Colors } from '../../components/Colors';
import { TextButton } from '../../components/TextButton';
import type { ManageScreenProps } from '../../navigation/types';
import { screenDeps } from '../screenDeps';
import { FilterForm } from '../shared/FilterForm';
import { RegionFields } from '../shared/RegionFields';
import { useRegionChoice } from '../shared/useAutoChoice';
import { useScreenController } from '../useScreenController';
import { askFirstPage } from './listInfoManageState';
import { searchFieldsEnabled, searchInfoManageScreen } from './searchInfoManageState';

export function SearchInfoManageScreen({ route }: ManageScreenProps<'SEARCH_INFO_MANAGE'>) {
  const session = useSession().state;
  const { state, actions } = useScreenController(searchInfoManageScreen, route.params, {
    alert: screenDeps.alert,
    navigate: screenDeps.navigate,
    askFirstPage: (params) =>
      askFirstPage(params, { childService: ChildService, userId: session.userId }),
  });
  const options = useRegionChoice(state, session, actions);

  return (
    <FilterForm testID="search-info-manage-screen">
      <RegionFields
        selection={state}
        options={options}
        actions={actions}
        enabled={searchFieldsEnabled(state, session)}
      />
      {/* The two name fields keep what was typed; the screen passes them no value. */}
      <BoxTextInput
        placeholder="Họ tên trẻ em"
        onChangeText={actions.setChildName}
        onSubmitEditing={actions.goSearch}
        returnKeyType="search"
        style={styles.field}
        testID="search-child-name"
      />
      <BoxTextInput
        placeholder="Họ tên bố/mẹ"
        onChangeText={actions.setParentsName}
        onSubmitEditing={actions.goSearch}
        returnKeyType="search"
        style={styles.field}
        testID="search-parents-name"
      />
      {state.isMore && (
        // Bound to the record: shown again, it shows the code the search will still use.
        <BoxTextInput
          placeholder="Mã gia đình"
          keyboardType="number-pad"
          value={state.familyCode ?? ''}
          onChangeText={actions.setFamilyCode}
          onSubmitEditing={actions.goSearch}
          returnKeyType="search"
          style={styles.field}
          testID="search-family-code"
        />
      )}
      <TextButton
        text={state.isMore ? 'Rút gọn' : 'Tìm kiếm nâng cao'}
        textStyle={styles.moreText}
        onPress={actions.showMore}
        style={styles.more}
        testID="search-more"
      />
      <Button
        text="TÌM KIẾM"
        onPress={actions.goSearch}
        style={styles.submit}
        testID="search-submit"
      />
    </FilterForm>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 16 },
  more: { alignSelf: 'flex-end', marginTop: 12 },
  moreText: { color: Colors.blueHighlight, fontSize: 14 },
  submit: { alignSelf: 'center', width: 162, marginTop: 24 },
});
