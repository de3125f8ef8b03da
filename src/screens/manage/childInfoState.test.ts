import type { DetailAnswer } from '../../api/ChildService';
import type { ChildData, UnitAddressData } from '../../api/mappers';
import { Messages } from '../../api/Messages';
import type { ChildInfoParams } from '../../navigation/types';
import { createLoadGate } from '../useScreenController';
import {
  type ChildInfoAction,
  type ChildInfoState,
  childInfoActions,
  childInfoReducer,
  initChildInfoState,
} from './childInfoState';

const hanoi: UnitAddressData = { id: 1, parentId: 0, type: 2, name: 'Hà Nội', preCode: '/ha-noi' };
const fromList: ChildData = {
  id: 42,
  fullname: 'Nguyễn Văn An',
  birthday: '04/03/2015',
  feeder: 'Trần Thị Mai',
  nation: 'Kinh',
  gender: 'Nam',
  address: undefined,
};
const loaded: ChildData = {
  ...fromList,
  feeder: 'Trần Thị Mai Anh',
  address: 'Số 7, ngõ 12 Phúc Xá, Ba Đình, Hà Nội',
};

type Detail = jest.Mock<Promise<DetailAnswer>, [string, unknown]>;

function screenOf(params: ChildInfoParams = { data: fromList, province: hanoi }) {
  let state = initChildInfoState(params);
  const dispatch = (action: ChildInfoAction) => {
    state = childInfoReducer(state, action);
  };
  const getDetail: Detail = jest.fn<Promise<DetailAnswer>, [string, unknown]>(async () => loaded);
  const alert = jest.fn();
  const deps = { alert, gate: createLoadGate(), childService: { getDetail } };
  return {
    get state() {
      return state;
    },
    actions: () => childInfoActions(state, dispatch, deps),
    getDetail,
    alert,
  };
}

describe('childInfoReducer', () => {
  const base = initChildInfoState({ data: fromList, province: hanoi });
  test.each<[ChildInfoAction, Partial<ChildInfoState>]>([
    [{ type: 'FETCH_DATA', isLoading: true }, { isLoading: true }],
    [
      { type: 'SET_DATA', data: loaded },
      { data: loaded, isLoading: false },
    ],
    [{ type: 'CHANGE_SWITCH_ONE', value: true }, { isSwitchOne: true }],
    [{ type: 'CHANGE_SWITCH_TWO', value: true }, { isSwitchTwo: true }],
    [{ type: 'CHANGE_SWITCH_THREE', value: true }, { isSwitchThree: true }],
    [{ type: 'CHANGE_SWITCH_FOUR', value: true }, { isSwitchFour: true }],
  ])('%j', (action, changed) => {
    const start = Object.freeze({ ...base, isLoading: action.type === 'SET_DATA' });
    expect(childInfoReducer(start, action)).toEqual({ ...start, ...changed });
  });

  test('starts with the list record, not loading, every switch off', () => {
    expect(base).toEqual({
      data: fromList,
      province: hanoi,
      isLoading: false,
      isSwitchOne: false,
      isSwitchTwo: false,
      isSwitchThree: false,
      isSwitchFour: false,
    });
    const unknown = { type: 'SET_PROVINCE' } as unknown as ChildInfoAction;
    expect(childInfoReducer(base, unknown)).toBe(base);
  });
});

describe('childInfoActions', () => {
  test('the loaded record replaces the list record, asked by preCode and id', async () => {
    const screen = screenOf();
    await screen.actions().getData();
    expect(screen.getDetail.mock.calls).toEqual([['/ha-noi', 42]]);
    expect(screen.state).toMatchObject({ data: loaded, isLoading: false });
    expect(screen.alert).not.toHaveBeenCalled();
  });

  test('a pull after the load asks again and shows what the service has now', async () => {
    const screen = screenOf();
    await screen.actions().getData();
    const newer = { ...loaded, address: 'Số 9 Hàng Bạc, Hoàn Kiếm, Hà Nội' };
    screen.getDetail.mockResolvedValueOnce(newer);
    await screen.actions().getData();
    expect(screen.getDetail).toHaveBeenCalledTimes(2);
    expect(screen.state.data).toEqual(newer);
  });

  test.each<[string, DetailAnswer, string]>([
    [
      'a service error shows its own text',
      { error: 'error', errorDes: 'Không tìm thấy' },
      'Không tìm thấy',
    ],
    ['an HTML page shows ERROR_COMMON', '<html>502</html>', Messages.server.ERROR_COMMON],
    ['a record that maps to nothing shows ERROR_COMMON', { Id: 42 }, Messages.server.ERROR_COMMON],
  ])('%s; the list record stays', async (_, reply, message) => {
    const screen = screenOf();
    screen.getDetail.mockResolvedValueOnce(reply);
    await screen.actions().getData();
    expect(screen.alert).toHaveBeenCalledWith(message);
    expect(screen.state).toMatchObject({ data: fromList, isLoading: false });
  });

  test.each<[string, ChildInfoParams]>([
    ['a record without id', { data: { ...fromList, id: undefined }, province: hanoi }],
    ['a record with id 0', { data: { ...fromList, id: 0 }, province: hanoi }],
    ['a province without preCode', { data: fromList, province: { ...hanoi, preCode: undefined } }],
    ['no record at all', { province: hanoi }],
  ])('%s: no request, nothing changes', async (_, params) => {
    const screen = screenOf(params);
    const before = screen.state;
    await screen.actions().getData();
    expect(screen.getDetail).not.toHaveBeenCalled();
    expect(screen.state).toBe(before);
  });

  test('one load at a time: a pull during the load, or two in one tick, asks nothing more', async () => {
    const screen = screenOf();
    let release: (answer: DetailAnswer) => void = () => {};
    screen.getDetail.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    const first = screen.actions();
    const running = first.getData();
    await first.getData();
    await screen.actions().getData();
    release(loaded);
    await running;
    expect(screen.getDetail).toHaveBeenCalledTimes(1);
    expect(screen.state.data).toEqual(loaded);
  });

  test('each switch turns on and off by itself and changes nothing else', async () => {
    const screen = screenOf();
    const names = ['isSwitchOne', 'isSwitchTwo', 'isSwitchThree', 'isSwitchFour'] as const;
    const changes = [
      'changeSwitchOne',
      'changeSwitchTwo',
      'changeSwitchThree',
      'changeSwitchFour',
    ] as const;
    for (const [index, change] of changes.entries()) {
      const before = screen.state;
      screen.actions()[change](true);
      expect(screen.state).toEqual({ ...before, [names[index]]: true });
      screen.actions()[change](false);
      expect(screen.state).toEqual(before);
    }
    expect(screen.getDetail).not.toHaveBeenCalled();
    expect(screen.alert).not.toHaveBeenCalled();
  });
});
