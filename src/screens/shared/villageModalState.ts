import type { ChildServiceType } from '../../api/ChildService';
import { isCancelled, isDataError, isSet } from '../../api/DataError';
import { Messages } from '../../api/Messages';
import type { RecordId, UnitAddressData } from '../../api/mappers';
import type { ScreenAlert } from '../screenDeps';
import type { Dispatch, ScreenKit } from '../useScreenController';

/** The wait before a village load is sent: a burst of openings sends one request. */
export const VILLAGE_LOAD_DELAY_MS = 300;

export type VillageModalState = {
  /** Waiting out the delay or the reply. */
  isLoading: boolean;
  /** A load for the commune below has ended at least once, with villages or without. */
  isFetched: boolean;
  /** The villages of the commune below, never of another one. */
  data: UnitAddressData[];
  /** The province prefix and the commune that `data` and `isFetched` belong to. */
  preCode?: string;
  communeId?: RecordId;
  /** Why the last load of that commune failed: no villages are known, none are claimed. */
  failure?: string;
};

type VillageKey = { preCode: string; communeId: RecordId };

export type VillageModalAction =
  | ({ type: 'FETCH_DATA'; isLoading: true } & VillageKey)
  | { type: 'FETCH_FAILED'; message: string }
  | ({ type: 'SET_DATA'; data: UnitAddressData[] } & VillageKey)
  /** A later load anywhere in the app took the delay slot before this one was sent. */
  | { type: 'FETCH_CANCELLED' };

export const initVillageModalState: VillageModalState = Object.freeze({
  isLoading: false,
  isFetched: false,
  data: [],
  preCode: undefined,
  communeId: undefined,
});

/** Ids as the service sends them: 1 and "1" are different communes. */
function holds(state: VillageModalState, preCode: unknown, communeId: unknown): boolean {
  return state.preCode === preCode && state.communeId === communeId;
}

/** What the picker may offer for the chosen commune: nothing that was loaded for another. */
export function villagesFor(
  state: VillageModalState,
  preCode: string | undefined,
  communeId: RecordId | undefined,
): UnitAddressData[] {
  return holds(state, preCode, communeId) ? state.data : [];
}

/** "Danh sách trống" belongs to a load of this commune that has ended and found nothing. */
export function showsEmptyText(
  state: VillageModalState,
  preCode: string | undefined,
  communeId: RecordId | undefined,
): boolean {
  return (
    holds(state, preCode, communeId) &&
    state.isFetched &&
    !state.isLoading &&
    state.failure === undefined &&
    state.data.length === 0
  );
}

/** A failed load of this commune, told in place of the rows with a way to ask again. */
export function failureText(
  state: VillageModalState,
  preCode: string | undefined,
  communeId: RecordId | undefined,
): string | undefined {
  const shows = holds(state, preCode, communeId) && !state.isLoading && state.data.length === 0;
  return shows ? state.failure : undefined;
}

export function villageModalReducer(
  state: VillageModalState,
  action: VillageModalAction,
): VillageModalState {
  switch (action.type) {
    case 'FETCH_FAILED':
      return { ...state, isLoading: false, failure: action.message };
    case 'FETCH_DATA':
      if (holds(state, action.preCode, action.communeId)) {
        return { ...state, isLoading: true, failure: undefined };
      }
      // Another commune: what was held belongs to the old one and is dropped.
      return {
        isLoading: true,
        isFetched: false,
        data: [],
        preCode: action.preCode,
        communeId: action.communeId,
      };
    case 'SET_DATA':
      if (!holds(state, action.preCode, action.communeId)) return state;
      return { ...state, data: action.data, isLoading: false, isFetched: true, failure: undefined };
    case 'FETCH_CANCELLED':
      return { ...state, isLoading: false };
    default:
      return state;
  }
}

/** One waiting timer at a time: starting a wait ends the one before it, which then reports false. */
export type LoadSlot = { wait(ms: number): Promise<boolean> };

export function createLoadSlot(): LoadSlot {
  let pending: { timer: ReturnType<typeof setTimeout>; resolve: (fired: boolean) => void } | null =
    null;
  return {
    wait(ms) {
      if (pending) {
        clearTimeout(pending.timer);
        pending.resolve(false);
      }
      return new Promise<boolean>((resolve) => {
        const entry = {
          resolve,
          timer: setTimeout(() => {
            if (pending === entry) pending = null;
            resolve(true);
          }, ms),
        };
        pending = entry;
      });
    },
  };
}

/** Shared by every village picker of the app. */
export const villageLoadSlot: LoadSlot = createLoadSlot();

/**
 * The commune a picker's load is under way for, held outside the record: two triggers in one tick
 * both read a record whose flag is still down. A load for another commune takes its place, and the
 * one it replaced then dispatches and tells nothing.
 */
export type VillageLoads = { current: VillageKey | null };

export const createVillageLoads = (): VillageLoads => ({ current: null });

type VillageAnswer = Awaited<ReturnType<ChildServiceType['getVillage']>>;

export type VillageModalDeps = {
  childService: Pick<ChildServiceType, 'getVillage'>;
  alert: ScreenAlert;
  loads: VillageLoads;
  slot: LoadSlot;
} & Partial<Pick<ScreenKit, 'guard'>>;

/**
 * The picker's controller. It reads its mount guard only for the signal that ends its request as
 * the form closes; a reply that still comes changes nothing on screen.
 */
export function villageModalActions(
  state: VillageModalState,
  dispatch: Dispatch<VillageModalAction>,
  deps: VillageModalDeps,
) {
  const { childService, alert, loads, slot } = deps;

  /** One load per commune at a time; asking for another commune drops the answer of the first. */
  async function getData(preCode: string | undefined, communeId: RecordId | undefined) {
    if (!isSet(preCode) || !isSet(communeId)) return;
    const running = loads.current;
    if (running !== null && running.preCode === preCode && running.communeId === communeId) return;
    const load: VillageKey = { preCode, communeId };
    loads.current = load;
    const stillAsked = () => loads.current === load;
    dispatch({ type: 'FETCH_DATA', isLoading: true, preCode, communeId });
    const fired = await slot.wait(VILLAGE_LOAD_DELAY_MS);
    if (!stillAsked()) return;
    if (!fired) {
      loads.current = null;
      dispatch({ type: 'FETCH_CANCELLED' });
      return;
    }
    // The picker's closing ends the request: no one is left to pick from it.
    const result = await childService.getVillage(preCode, communeId, deps.guard?.signal);
    if (!stillAsked()) return;
    loads.current = null;
    settle(result, load);
  }

  /** The villages, nothing when the picker's closing ended the request, or a failure to tell. */
  function settle(result: VillageAnswer, { preCode, communeId }: VillageKey): void {
    if (Array.isArray(result)) {
      dispatch({ type: 'SET_DATA', data: result, preCode, communeId });
      return;
    }
    if (isCancelled(result)) {
      dispatch({ type: 'FETCH_CANCELLED' });
      return;
    }
    // A page or a body of another form is a failure too, not an empty commune.
    const message = isDataError(result) ? result.errorDes : Messages.server.ERROR_COMMON;
    dispatch({ type: 'FETCH_FAILED', message });
    alert(message);
  }

  return {
    getData,
    /** An opening loads only when nothing of this commune is held, also after an empty answer. */
    async loadIfEmpty(preCode: string | undefined, communeId: RecordId | undefined) {
      if (villagesFor(state, preCode, communeId).length === 0) await getData(preCode, communeId);
    },
  };
}

export type VillageModalActions = ReturnType<typeof villageModalActions>;

export const villageModalScreen = {
  reducer: villageModalReducer,
  init: (): VillageModalState => initVillageModalState,
  actions: villageModalActions,
};
