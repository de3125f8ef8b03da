import type { UnitAddressData } from '../../api/mappers';
import { BottomSheet, useSheetHeight } from '../../components/BottomSheet';
import { UnitList } from './UnitList';

export type RegionListModalProps = {
  isVisible: boolean;
  /** "Danh sách địa chỉ" when absent. */
  title?: string;
  data?: readonly UnitAddressData[];
  onSelect: (unit: UnitAddressData) => void;
  onBack: () => void;
  testID?: string;
};

const NO_UNITS: readonly UnitAddressData[] = [];

/** The units the form hands in, as they are: an empty list says so at once. */
export function RegionListModal({
  isVisible,
  title = 'Danh sách địa chỉ',
  data = NO_UNITS,
  onSelect,
  onBack,
  testID = 'region-list-modal',
}: RegionListModalProps) {
  const height = useSheetHeight();
  return (
    <BottomSheet isVisible={isVisible} title={title} onBack={onBack} testID={testID}>
      <UnitList
        data={data}
        onSelect={onSelect}
        showsEmpty={data.length === 0}
        emptyOffset={height / 3}
        testID={`${testID}-list`}
      />
    </BottomSheet>
  );
}
