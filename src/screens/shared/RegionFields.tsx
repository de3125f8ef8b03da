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

type Level = {
  level: keyof RegionEnabled;
  title: string;
  isOpen: 'isProvinceModal' | 'isDistrictModal' | 'isCommuneModal' | 'isVillageModal';
  /** The level's part of its actions' names ("Districe" as the actions spell it). */
  named: 'Province' | 'Districe' | 'Commune' | 'Village';
  /** The units the form already holds; villages are loaded by their own picker. */
  options?: keyof RegionOptions;
};

/** The four levels, top-down. */
const LEVELS: readonly Level[] = [
  {
    level: 'province',
    title: 'Tỉnh/Thành phố',
    isOpen: 'isProvinceModal',
    named: 'Province',
    options: 'provinces',
  },
  {
    level: 'district',
    title: 'Quận/Huyện',
    isOpen: 'isDistrictModal',
    named: 'Districe',
    options: 'districts',
  },
  {
    level: 'commune',
    title: 'Phường/Xã',
    isOpen: 'isCommuneModal',
    named: 'Commune',
    options: 'communes',
  },
  { level: 'village', title: 'Thôn/Xóm', isOpen: 'isVillageModal', named: 'Village' },
];

/** The four unit fields, top-down, and the pickers they open. */
export function RegionFields(props: RegionFieldsProps) {
  const { selection: s, options, actions: a, enabled, villageDeps, fieldStyle } = props;
  const field = [styles.field, fieldStyle];
  return (
    <View>
      {LEVELS.map((l) => (
        <DropdownField
          key={l.level}
          title={s[l.level]?.name ?? l.title}
          enable={enabled[l.level]}
          onClick={a[`show${l.named}Modal`]}
          style={field}
          testID={`${l.level}-field`}
        />
      ))}
      {LEVELS.map((l) =>
        l.options ? (
          <RegionListModal
            key={l.level}
            isVisible={s[l.isOpen]}
            title={l.title}
            data={options[l.options]}
            onSelect={a[`set${l.named}`]}
            onBack={a[`hide${l.named}Modal`]}
            testID={`${l.level}-modal`}
          />
        ) : (
          <VillageModal
            key={l.level}
            isVisible={s[l.isOpen]}
            title={l.title}
            preCode={s.province?.preCode}
            communeId={s.commune?.id}
            onSelect={a[`set${l.named}`]}
            onBack={a[`hide${l.named}Modal`]}
            deps={villageDeps}
            testID={`${l.level}-modal`}
          />
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 16 },
});
