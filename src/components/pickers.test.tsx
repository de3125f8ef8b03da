import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';
import { Modal, RefreshControl } from 'react-native';

import { createApiClient } from '../api/ApiClient';
import { type ChildServiceType, createChildService } from '../api/ChildService';
import { createHttpClient } from '../api/httpClient';
import { sendJson, startLocalServer } from '../api/localServer.testing';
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
    // A button of the sheet's own, with a name: a reader or the keyboard closes the sheet by it.
    ['its close button', () => fireEvent.press(screen.getByRole('button', { name: 'Đóng' }))],
    // The backdrop is a pointer's target only: nothing a reader or the keyboard stops at.
    [
      'a tap on the backdrop',
      () => {
        const backdrop = screen.getByTestId('region-list-modal-backdrop', {
          includeHiddenElements: true,
        });
        expect(backdrop.props.importantForAccessibility).toBe('no-hide-descendants');
        expect(backdrop.props.accessibilityRole).toBeUndefined();
        fireEvent(backdrop, 'responderRelease');
      },
    ],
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

describe('VillageModal after a quick change of commune, against a real service', () => {
  const row = (id: number, communeId: number) => ({
    Id: id,
    ParentId: communeId,
    Type: 6,
    Name: `Xóm ${communeId}-${id}`,
  });
  const failure = { status: 'error', message: 'Máy chủ đang bận' };
  type Answer = { status: number; body: unknown };
  const villages = (communeId: number): Answer => ({
    status: 200,
    body: { listobject: [row(1, communeId), row(2, communeId)] },
  });

  test.each<{ name: string; first: Answer; second: Answer; shows: string; alerts: string[] }>([
    {
      name: "the second commune's villages",
      first: villages(77),
      second: villages(78),
      shows: 'Xóm 78-1',
      alerts: [],
    },
    {
      name: 'the empty text',
      first: villages(77),
      second: { status: 200, body: { listobject: [] } },
      shows: 'Danh sách trống',
      alerts: [],
    },
    {
      name: "the second commune's failure, and not the first's",
      first: { status: 500, body: failure },
      second: { status: 500, body: { status: 'error', message: 'Không đọc được xã 78' } },
      // A failure is no empty commune: its message and a retry, never "Danh sách trống".
      shows: 'Thử lại',
      alerts: ['Không đọc được xã 78'],
    },
  ])('ends in $name; the late answer for the first is dropped', async (c) => {
    jest.useRealTimers();
    const server = await startLocalServer();
    const held: ServerResponse[] = [];
    server.route('/api/hn/childregion/search', (request, response) => {
      const parent = /ParentId=(\d+)/.exec(decodeURIComponent(request.url ?? ''))?.[1];
      // The first commune is slow: its answer waits until the test lets it go.
      if (parent === '77') held.push(response);
      else sendJson(response, c.second.status, c.second.body);
    });
    const http = createHttpClient({ baseURL: `${server.url}/api`, timeoutMs: 5000 });
    const deps = {
      childService: createChildService(createApiClient(http)),
      alert: jest.fn(),
      slot: createLoadSlot(),
    };
    const view = (isVisible: boolean, communeId: number) => (
      <VillageModal
        isVisible={isVisible}
        preCode="/hn"
        communeId={communeId}
        onSelect={jest.fn()}
        onBack={jest.fn()}
        deps={deps}
      />
    );
    try {
      const { rerender } = render(view(true, 77));
      await waitFor(() => expect(held).toHaveLength(1));
      // Closed, another commune chosen, opened again while the first is still loading.
      rerender(view(false, 77));
      rerender(view(false, 78));
      rerender(view(true, 78));
      await waitFor(() => expect(screen.getByText(c.shows)).toBeOnTheScreen());

      sendJson(held[0], c.first.status, c.first.body);
      await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
      expect(screen.getByText(c.shows)).toBeOnTheScreen();
      expect(screen.queryByText('Xóm 77-1')).toBeNull();
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
      expect(deps.alert.mock.calls.map(([message]) => message)).toEqual(c.alerts);
    } finally {
      // Closed before the server: the sheet's animation frames would otherwise land after the test.
      screen.unmount();
      await server.close();
    }
  });
});
