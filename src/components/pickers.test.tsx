import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, RefreshControl } from 'react-native';

import type { ChildServiceType } from '../api/ChildService';
import type { UnitAddressData } from '../api/mappers';
import { createLoadSlot } from '../screens/shared/villageModalState';
import { RegionListModal } from './RegionListModal';
import { VillageModal } from './VillageModal';

type Reply = Awaited<ReturnType<ChildServiceType['getVillage']>>;

const unit = (id: number, name: string): UnitAddressData => ({ id, parentId: 77, type: 6, name });
const units = [unit(1, 'Thôn Đông'), unit(2, 'Thôn Tây')];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Lets a sheet finish sliding and a waiting load go out. */
const settle = async (ms = 1200) => {
  for (let spent = 0; spent < ms; spent += 300) await act(() => jest.advanceTimersByTimeAsync(300));
};

describe('RegionListModal', () => {
  test('lists the units it is given, each with its line, and reports the row pressed', async () => {
    const onSelect = jest.fn();
    render(<RegionListModal isVisible data={units} onSelect={onSelect} onBack={jest.fn()} />);
    await settle();
    expect(screen.getByText('Danh sách địa chỉ')).toBeOnTheScreen();
    expect(screen.getByTestId('list-row-2-separator')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Thôn Tây' }));
    expect(onSelect).toHaveBeenCalledWith(units[1]);
    expect(screen.queryByText('Danh sách trống')).toBeNull();
  });

  test.each([
    ['an empty list', []],
    ['no list', undefined],
  ])('with %s it says "Danh sách trống" at once', (_, data) => {
    render(
      <RegionListModal
        isVisible
        title="Quận/Huyện"
        data={data}
        onSelect={jest.fn()}
        onBack={jest.fn()}
      />,
    );
    expect(screen.getByText('Quận/Huyện')).toBeOnTheScreen();
    expect(screen.getByText('Danh sách trống')).toBeOnTheScreen();
  });

  test.each([
    ['the back button', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
    // A button with a name: a reader or the keyboard can close the sheet by it.
    ['the backdrop', () => fireEvent.press(screen.getByRole('button', { name: 'Đóng' }))],
  ])('%s closes it through onBack, choosing nothing', async (_, close) => {
    const onSelect = jest.fn();
    const onBack = jest.fn();
    render(<RegionListModal isVisible data={units} onSelect={onSelect} onBack={onBack} />);
    await settle();
    close();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onSelect).not.toHaveBeenCalled();
  });
});

function fakeService(reply: () => Promise<Reply>) {
  const asked: unknown[][] = [];
  const childService: Pick<ChildServiceType, 'getVillage'> = {
    getVillage: (preCode, communeId) => {
      asked.push([preCode, communeId]);
      return reply();
    },
  };
  return { childService, asked };
}

describe('VillageModal', () => {
  const refreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing;

  test('an opening shows the indicator through the wait and the reply, then the villages', async () => {
    let answer: (value: Reply) => void = () => {};
    const { childService, asked } = fakeService(() => new Promise((resolve) => (answer = resolve)));
    const alert = jest.fn();
    const deps = { childService, alert, slot: createLoadSlot() };
    const view = (isVisible: boolean) => (
      <VillageModal
        isVisible={isVisible}
        preCode="/ha-noi"
        communeId={77}
        onSelect={jest.fn()}
        onBack={jest.fn()}
        deps={deps}
      />
    );
    const { rerender } = render(view(false));
    await settle();
    expect(asked).toEqual([]);

    rerender(view(true));
    expect(screen.getByText('Danh sách Thôn/Xóm')).toBeOnTheScreen();
    expect(refreshing()).toBe(true);
    await settle(300);
    expect(asked).toEqual([['/ha-noi', 77]]);
    expect(refreshing()).toBe(true);
    expect(screen.queryByText('Danh sách trống')).toBeNull();

    await act(async () => answer(units));
    expect(refreshing()).toBe(false);
    expect(screen.getByText('Thôn Đông')).toBeOnTheScreen();

    // Closed and opened again: the villages are held, nothing is asked.
    rerender(view(false));
    await settle();
    rerender(view(true));
    await settle();
    expect(asked).toHaveLength(1);
    expect(alert).not.toHaveBeenCalled();
  });

  test('a reply after the form closed changes nothing and breaks nothing, but its failure is told', async () => {
    const { childService, asked } = fakeService(async () => ({
      error: 'timeout',
      errorDes: 'Hết thời gian chờ',
    }));
    const alert = jest.fn();
    const { unmount } = render(
      <VillageModal
        isVisible
        preCode="/ha-noi"
        communeId={77}
        onSelect={jest.fn()}
        onBack={jest.fn()}
        deps={{ childService, alert, slot: createLoadSlot() }}
      />,
    );
    await act(() => jest.advanceTimersByTimeAsync(100));
    unmount();
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(asked).toHaveLength(1);
    expect(alert).toHaveBeenCalledWith('Hết thời gian chờ');
  });
});
