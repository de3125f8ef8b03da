import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { UnitAddressData } from '../../api/mappers';
import { SwitchNavContext, type SwitchNavContextValue } from '../../app/SwitchNavContext';
import { initSwitchNavState } from '../../app/switchNavState';
import type { ManageScreenProps } from '../../navigation/types';
import { HOME_MENU_ITEMS } from '../home/MenuItem';
import { SearchInfoManageScreen } from './SearchInfoManageScreen';

const tile = HOME_MENU_ITEMS.find((item) => item.childCategoryId === 1)!;
const unit = (id: number, parentId: number, type: number, name: string): UnitAddressData => ({
  id,
  parentId,
  type,
  name,
});
const hn = { ...unit(1, 0, 3, 'Hà Nội'), preCode: '/ha-noi' };
const qn = { ...unit(2, 0, 3, 'Quảng Ninh'), preCode: '/quang-ninh' };
const baDinh = unit(11, 1, 4, 'Quận Ba Đình');
const hoanKiem = unit(12, 1, 4, 'Quận Hoàn Kiếm');
const kimMa = unit(111, 11, 5, 'Phường Kim Mã');
const giangVo = unit(112, 11, 5, 'Phường Giảng Võ');

type Units = Pick<SwitchNavContextValue['state'], 'provinces' | 'districts' | 'communes'>;

function session(units: Units): SwitchNavContextValue {
  return {
    state: { ...initSwitchNavState, isSettings: false, isSignIn: true, userId: 7, ...units },
    actions: {
      signIn: jest.fn(),
      signOut: jest.fn(),
      onTokenInvalid: jest.fn(),
      signOutFromOtherTab: jest.fn(),
    },
  };
}

const props = {
  route: { params: { data: tile } },
} as unknown as ManageScreenProps<'SEARCH_INFO_MANAGE'>;

function renderForm(units: Units) {
  const view = (value: SwitchNavContextValue) => (
    <SwitchNavContext.Provider value={value}>
      <SearchInfoManageScreen {...props} />
    </SwitchNavContext.Provider>
  );
  const result = render(view(session(units)));
  return { rerender: (next: Units) => result.rerender(view(session(next))) };
}

const fieldText = (level: string) => screen.getByTestId(`${level}-field`);
const isDisabled = (level: string) => fieldText(level).props.accessibilityState?.disabled === true;

describe('SearchInfoManageScreen: automatic choice', () => {
  test('one province, one district, one commune: all three chosen at once, the village never', () => {
    renderForm({ provinces: [hn], districts: [baDinh], communes: [kimMa] });
    expect(fieldText('province')).toHaveTextContent('Hà Nội');
    expect(fieldText('district')).toHaveTextContent('Quận Ba Đình');
    expect(fieldText('commune')).toHaveTextContent('Phường Kim Mã');
    expect(fieldText('village')).toHaveTextContent('Thôn/Xóm');
    expect(isDisabled('village')).toBe(false);
  });

  test('one province with several districts: only the province', () => {
    renderForm({ provinces: [hn], districts: [baDinh, hoanKiem], communes: [kimMa, giangVo] });
    expect(fieldText('province')).toHaveTextContent('Hà Nội');
    expect(fieldText('district')).toHaveTextContent('Quận/Huyện');
    expect(isDisabled('district')).toBe(false);
    expect(isDisabled('commune')).toBe(true);
  });

  test('two provinces: nothing chosen, and fresh session lists of the same sizes choose nothing', () => {
    const units = { provinces: [hn, qn], districts: [baDinh], communes: [kimMa] };
    const { rerender } = renderForm(units);
    rerender({ provinces: [hn, qn], districts: [baDinh], communes: [kimMa] });
    expect(fieldText('province')).toHaveTextContent('Tỉnh/Thành phố');
    expect(fieldText('district')).toHaveTextContent('Quận/Huyện');
  });
});

/** Lets a sheet finish sliding in or out. */
const settle = async () => {
  for (let i = 0; i < 4; i += 1) await act(() => jest.advanceTimersByTimeAsync(300));
};

describe('SearchInfoManageScreen: fields', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('each level stays shut until the one above is chosen', async () => {
    renderForm({ provinces: [hn, qn], districts: [baDinh, hoanKiem], communes: [kimMa, giangVo] });
    expect(['province', 'district', 'commune', 'village'].map(isDisabled)).toEqual([
      false,
      true,
      true,
      true,
    ]);
    fireEvent.press(fieldText('district'));
    expect(screen.queryByText('Quận Ba Đình')).toBeNull();

    fireEvent.press(fieldText('province'));
    await settle();
    fireEvent.press(within(screen.getByTestId('province-modal')).getByText('Hà Nội'));
    await settle();
    expect(screen.queryByTestId('province-modal-sheet')).toBeNull();
    expect(isDisabled('district')).toBe(false);

    fireEvent.press(fieldText('district'));
    const districts = within(screen.getByTestId('district-modal'));
    expect(districts.getByText('Quận Hoàn Kiếm')).toBeOnTheScreen();
    fireEvent.press(districts.getByText('Quận Ba Đình'));
    expect(['commune', 'village'].map(isDisabled)).toEqual([false, true]);

    fireEvent.press(fieldText('commune'));
    fireEvent.press(within(screen.getByTestId('commune-modal')).getByText('Phường Giảng Võ'));
    expect(fieldText('commune')).toHaveTextContent('Phường Giảng Võ');
    expect(isDisabled('village')).toBe(false);
  });

  test('without districts in the session the lower fields stay shut for good', () => {
    renderForm({ provinces: [hn], districts: [], communes: [kimMa] });
    expect(fieldText('province')).toHaveTextContent('Hà Nội');
    expect(['district', 'commune', 'village'].map(isDisabled)).toEqual([true, true, true]);
  });

  test('"Tìm kiếm nâng cao" shows the family code on the number pad; "Rút gọn" hides it', () => {
    renderForm({ provinces: [hn, qn], districts: [], communes: [] });
    expect(screen.queryByPlaceholderText('Mã gia đình')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Tìm kiếm nâng cao' }));
    expect(screen.getByPlaceholderText('Mã gia đình').props.keyboardType).toBe('number-pad');
    fireEvent.press(screen.getByRole('button', { name: 'Rút gọn' }));
    expect(screen.queryByPlaceholderText('Mã gia đình')).toBeNull();
    expect(screen.getByRole('button', { name: 'Tìm kiếm nâng cao' })).toBeOnTheScreen();
  });

  test('the family code shown again is the one the search still uses; the names stay unbound', () => {
    renderForm({ provinces: [hn, qn], districts: [], communes: [] });
    fireEvent.press(screen.getByRole('button', { name: 'Tìm kiếm nâng cao' }));
    fireEvent.changeText(screen.getByPlaceholderText('Mã gia đình'), '0105');
    fireEvent.press(screen.getByRole('button', { name: 'Rút gọn' }));
    fireEvent.press(screen.getByRole('button', { name: 'Tìm kiếm nâng cao' }));
    expect(screen.getByPlaceholderText('Mã gia đình').props.value).toBe('0105');

    fireEvent.changeText(screen.getByPlaceholderText('Họ tên trẻ em'), 'nguyen');
    expect(screen.getByPlaceholderText('Họ tên trẻ em').props.value).toBeUndefined();
    expect(screen.getByPlaceholderText('Họ tên bố/mẹ').props.value).toBeUndefined();
  });
});
