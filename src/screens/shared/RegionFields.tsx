import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { DropdownField } from '../../components/DropdownField';
import { RegionListModal } from './RegionListModal';
import { VillageModal } from './VillageModal';
import type { ViewDeps } from '../useScreenController';
import type {
  RegionActions,
  RegionEnabled,
  RegionOptions,
  RegionSelection,
} from './regionSelection';
import type { VillageModalDeps } from './villageModalState';

export type RegionFieldsProps = {
  selection: RegionSelection;
  options: RegionOptions;
  actions: RegionActions;
  /** Each form has its own rules for which levels may be pressed. */
  enabled: RegionEnabled;
  /** The village picker's collaborators; the app's own when absent. */
  villageDeps?: ViewDeps<VillageModalDeps>;
  fieldStyle?: StyleProp<ViewStyle>;
};

/** The four unit fields, top-down, and the pickers they open. */
export function RegionFields(props: RegionFieldsProps) {
  const { selection: s, options, actions: a, enabled, villageDeps, fieldStyle } = props;
  const field = [styles.field, fieldStyle];
  return (
    <View>
      <DropdownField
        title={s.province?.name ?? 'Tỉnh/Thành phố'}
        enable={enabled.province}
        onClick={a.showProvinceModal}
        style={field}
        testID="province-field"
      />
      <DropdownField
        title={s.district?.name ?? 'Quận/Huyện'}
        enable={enabled.district}
        onClick={a.showDistriceModal}
        style={field}
        testID="district-field"
      />
      <DropdownField
        title={s.commune?.name ?? 'Phường/Xã'}
        enable={enabled.commune}
        onClick={a.showCommuneModal}
        style={field}
        testID="commune-field"
      />
      <DropdownField
        title={s.village?.name ?? 'Thôn/Xóm'}
        enable={enabled.village}
        onClick={a.showVillageModal}
        style={field}
        testID="village-field"
      />
      <RegionListModal
        isVisible={s.isProvinceModal}
        title="Tỉnh/Thành phố"
        data={options.provinces}
        onSelect={a.setProvince}
        onBack={a.hideProvinceModal}
        testID="province-modal"
      />
      <RegionListModal
        isVisible={s.isDistrictModal}
        title="Quận/Huyện"
        data={options.districts}
        onSelect={a.setDistrice}
        onBack={a.hideDistriceModal}
        testID="district-modal"
      />
      <RegionListModal
        isVisible={s.isCommuneModal}
        title="Phường/Xã"
        data={options.communes}
        onSelect={a.setCommune}
        onBack={a.hideCommuneModal}
        testID="commune-modal"
      />
      <VillageModal
        isVisible={s.isVillageModal}
        title="Thôn/Xóm"
        preCode={s.province?.preCode}
        communeId={s.commune?.id}
        onSelect={a.setVillage}
        onBack={a.hideVillageModal}
        deps={villageDeps}
        testID="village-modal"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 16 },
});
