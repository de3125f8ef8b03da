import { useEffect, useState } from 'react';

import { ChildService } from '../api/ChildService';
import type { RecordId, UnitAddressData } from '../api/mappers';
import { screenDeps } from '../screens/screenDeps';
import { useReloadOnReconnect, useWatchedService } from '../screens/shared/reloadOnReconnect';
import {
  createVillageLoads,
  failureText,
  showsEmptyText,
  villageLoadSlot,
  villageModalScreen,
  villagesFor,
  type VillageModalDeps,
} from '../screens/shared/villageModalState';
import { useScreenController, type ViewDeps } from '../screens/useScreenController';
import { BottomSheet, useSheetHeight } from './BottomSheet';
import { UnitList } from './UnitList';

export type VillageModalProps = {
  isVisible: boolean;
  /** "Danh sách Thôn/Xóm" when absent. */
  title?: string;
  /** The chosen province's prefix. */
  preCode?: string;
  communeId?: RecordId;
  onSelect: (unit: UnitAddressData) => void;
  onBack: () => void;
  /** The service, the alert and the delay slot; tests hand in their own. */
  deps?: PickerDeps;
  testID?: string;
};

type PickerDeps = Omit<ViewDeps<VillageModalDeps>, 'loads'>;

const DEFAULT_DEPS: PickerDeps = {
  childService: ChildService,
  alert: screenDeps.alert,
  slot: villageLoadSlot,
};

/** Loads the villages of the chosen commune when it opens with none of that commune held. */
export function VillageModal({
  isVisible,
  title = 'Danh sách Thôn/Xóm',
  preCode,
  communeId,
  onSelect,
  onBack,
  deps = DEFAULT_DEPS,
  testID = 'village-modal',
}: VillageModalProps) {
  const [loads] = useState(createVillageLoads);
  const watched = useWatchedService(deps.childService, deps.alert);
  const { state, actions, latest } = useScreenController(villageModalScreen, undefined, {
    ...deps,
    childService: watched.service,
    alert: watched.alert,
    loads,
  });
  useReloadOnReconnect(watched, () => {
    if (isVisible) void latest.current.getData(preCode, communeId);
  });
  const height = useSheetHeight();
  const failed = failureText(state, preCode, communeId);
  const retry = () => void actions.getData(preCode, communeId);

  useEffect(() => {
    if (isVisible) void latest.current.loadIfEmpty(preCode, communeId);
  }, [latest, preCode, communeId, isVisible]);

  return (
    <BottomSheet isVisible={isVisible} title={title} onBack={onBack} testID={testID}>
      <UnitList
        data={villagesFor(state, preCode, communeId)}
        onSelect={onSelect}
        showsEmpty={showsEmptyText(state, preCode, communeId)}
        failure={failed === undefined ? undefined : { message: failed, retry }}
        emptyOffset={height / 3}
        refresh={{
          refreshing: state.isLoading,
          onRefresh: () => void actions.getData(preCode, communeId),
        }}
        testID={`${testID}-list`}
      />
    </BottomSheet>
  );
}
