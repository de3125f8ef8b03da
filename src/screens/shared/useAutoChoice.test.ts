import { renderHook } from '@testing-library/react-native';

import type { UnitAddressData } from '../../api/mappers';
import type { RegionOptions, RegionSelection } from './regionSelection';
import { useAutoChoice } from './useAutoChoice';

const unit = (id: UnitAddressData['id'], parentId: number, type: number): UnitAddressData => ({
  id,
  parentId,
  type,
  name: `Đơn vị ${String(id)}`,
});
const hn = unit(1, 0, 3);
const qn = unit(2, 0, 3);
const d11 = unit(11, 1, 4);
const d12 = unit(12, 1, 4);
const c111 = unit(111, 11, 5);

type Props = { selection: Pick<RegionSelection, 'province' | 'district'>; options: RegionOptions };

function watch(initial: Props) {
  const actions = { setProvince: jest.fn(), setDistrice: jest.fn(), setCommune: jest.fn() };
  const hook = renderHook(
    (props: Props) => useAutoChoice(props.selection, props.options, actions),
    {
      initialProps: initial,
    },
  );
  return { actions, rerender: hook.rerender };
}

const options = (
  provinces: UnitAddressData[],
  districts: UnitAddressData[] = [],
  communes: UnitAddressData[] = [],
) => ({
  provinces,
  districts,
  communes,
});

describe('useAutoChoice', () => {
  test('each rule acts on its single option once, after the first show', () => {
    const { actions } = watch({
      selection: { province: hn, district: d11 },
      options: options([hn], [d11], [c111]),
    });
    expect(actions.setProvince).toHaveBeenCalledWith(hn);
    expect(actions.setDistrice).toHaveBeenCalledWith(d11);
    expect(actions.setCommune).toHaveBeenCalledWith(c111);
  });

  test('with two provinces, or a level not chosen above, nothing is chosen', () => {
    const { actions } = watch({ selection: {}, options: options([hn, qn], [d11], [c111]) });
    expect(actions.setProvince).not.toHaveBeenCalled();
    expect(actions.setDistrice).not.toHaveBeenCalled();
    expect(actions.setCommune).not.toHaveBeenCalled();
  });

  test('a rule does not act again while its watched values stay, though its condition holds', () => {
    const { actions, rerender } = watch({
      selection: { province: hn },
      options: options([hn], [d11]),
    });
    expect(actions.setDistrice).toHaveBeenCalledTimes(1);

    // New records and lists of the same ids and sizes, as a fresh drawing brings them.
    rerender({ selection: { province: { ...hn } }, options: options([{ ...hn }], [{ ...d11 }]) });
    rerender({ selection: { province: hn, district: undefined }, options: options([hn], [d11]) });
    expect(actions.setProvince).toHaveBeenCalledTimes(1);
    expect(actions.setDistrice).toHaveBeenCalledTimes(1);

    // Another province id is a change of what the district rule watches.
    const other = { ...unit(3, 0, 3) };
    const d31 = unit(31, 3, 4);
    rerender({ selection: { province: other }, options: options([hn], [d31]) });
    expect(actions.setDistrice).toHaveBeenLastCalledWith(d31);
    expect(actions.setDistrice).toHaveBeenCalledTimes(2);
  });

  test('a district rule watches the number of options: from two to one it acts', () => {
    const { actions, rerender } = watch({
      selection: { province: hn },
      options: options([hn, qn], [d11, d12]),
    });
    expect(actions.setDistrice).not.toHaveBeenCalled();
    rerender({ selection: { province: hn }, options: options([hn, qn], [d12]) });
    expect(actions.setDistrice).toHaveBeenCalledWith(d12);
  });

  test('province id "1" after 1 is a change the district rule sees', () => {
    const { actions, rerender } = watch({
      selection: { province: hn },
      options: options([hn], [d11]),
    });
    rerender({ selection: { province: { ...hn, id: '1' } }, options: options([hn], [d11]) });
    expect(actions.setDistrice).toHaveBeenCalledTimes(2);
  });
});
