import { type ChildServiceType, isChildData } from '../../api/ChildService';
import { isCancelled, isDataError, isSet } from '../../api/DataError';
import type { ChildData, UnitAddressData } from '../../api/mappers';
import { Messages } from '../../api/Messages';
import type { ChildInfoParams } from '../../navigation/types';
import type { ScreenDeps } from '../screenDeps';
import type { Dispatch, ScreenKit } from '../useScreenController';

export type ChildInfoState = {
  /** First the list's record, then the loaded one. */
  data?: ChildData;
  /** Its `preCode` addresses the request. */
  province?: UnitAddressData;
  isLoading: boolean;
  /** The switches belong to the screen alone: never read from the record, never sent. */
  isSwitchOne: boolean;
  isSwitchTwo: boolean;
  isSwitchThree: boolean;
  isSwitchFour: boolean;
};

export type ChildInfoAction =
  | { type: 'FETCH_DATA'; isLoading: boolean }
  | { type: 'SET_DATA'; data: ChildData }
  | { type: 'CHANGE_SWITCH_ONE'; value: boolean }
  | { type: 'CHANGE_SWITCH_TWO'; value: boolean }
  | { type: 'CHANGE_SWITCH_THREE'; value: boolean }
  | { type: 'CHANGE_SWITCH_FOUR'; value: boolean };

export function initChildInfoState(params?: ChildInfoParams): ChildInfoState {
  return {
    data: params?.data,
    province: params?.province,
    isLoading: false,
    isSwitchOne: false,
    isSwitchTwo: false,
    isSwitchThree: false,
    isSwitchFour: false,
  };
}

export function childInfoReducer(state: ChildInfoState, action: ChildInfoAction): ChildInfoState {
  switch (action.type) {
    case 'FETCH_DATA':
      return { ...state, isLoading: action.isLoading };
    case 'SET_DATA':
      return { ...state, data: action.data, isLoading: false };
    case 'CHANGE_SWITCH_ONE':
      return { ...state, isSwitchOne: action.value };
    case 'CHANGE_SWITCH_TWO':
      return { ...state, isSwitchTwo: action.value };
    case 'CHANGE_SWITCH_THREE':
      return { ...state, isSwitchThree: action.value };
    case 'CHANGE_SWITCH_FOUR':
      return { ...state, isSwitchFour: action.value };
    default:
      return state;
  }
}

export type ChildInfoDeps = Pick<ScreenDeps, 'alert'> &
  Pick<ScreenKit, 'gate'> &
  Partial<Pick<ScreenKit, 'guard'>> & { childService: Pick<ChildServiceType, 'getDetail'> };

export function childInfoActions(
  state: ChildInfoState,
  dispatch: Dispatch<ChildInfoAction>,
  deps: ChildInfoDeps,
) {
  const { alert, gate, guard, childService } = deps;

  async function load(preCode: string, id: unknown): Promise<void> {
    dispatch({ type: 'FETCH_DATA', isLoading: true });
    // Closing the screen ends the request; a reply that still comes changes nothing on it.
    const result = await childService.getDetail(preCode, id, guard?.signal);
    if (isCancelled(result)) return;
    if (isChildData(result) && isSet(result.id)) {
      dispatch({ type: 'SET_DATA', data: result });
      return;
    }
    dispatch({ type: 'FETCH_DATA', isLoading: false });
    // A page or a broken body would otherwise leave the list's record looking like the loaded one.
    alert(isDataError(result) ? result.errorDes : Messages.server.ERROR_COMMON);
  }

  return {
    async getData(): Promise<void> {
      const preCode = state.province?.preCode;
      const id = state.data?.id;
      if (state.isLoading || typeof preCode !== 'string' || !isSet(preCode) || !isSet(id)) return;
      await gate.run(() => load(preCode, id));
    },
    changeSwitchOne: (value: boolean) => dispatch({ type: 'CHANGE_SWITCH_ONE', value }),
    changeSwitchTwo: (value: boolean) => dispatch({ type: 'CHANGE_SWITCH_TWO', value }),
    changeSwitchThree: (value: boolean) => dispatch({ type: 'CHANGE_SWITCH_THREE', value }),
    changeSwitchFour: (value: boolean) => dispatch({ type: 'CHANGE_SWITCH_FOUR', value }),
  };
}

export type ChildInfoActions = ReturnType<typeof childInfoActions>;

export const childInfoScreen = {
  reducer: childInfoReducer,
  init: initChildInfoState,
  actions: childInfoActions,
};
