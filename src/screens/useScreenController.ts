import { type RefObject, useLayoutEffect, useReducer, useRef, useState } from 'react';

import { useScreenFocus } from '../navigation/screenFocus';
import { useMountGuard, type MountGuard } from '../utils/AppInfo';
import { SessionEpoch } from '../utils/sessionEpoch';
import type { ScreenAlert } from './screenDeps';

export type Dispatch<Action> = (action: Action) => void;

/**
 * Keeps a screen's loads one at a time. It lives outside the state record: two triggers in the same
 * tick (a first load and an end of list, two pulls) both read a record whose flag is still down.
 */
export interface LoadGate {
  readonly busy: boolean;
  /** Runs `load` unless one is already running; false when it was refused. */
  run(load: () => Promise<void>): Promise<boolean>;
}

export function createLoadGate(): LoadGate {
  let busy = false;
  return {
    get busy() {
      return busy;
    },
    async run(load) {
      if (busy) return false;
      busy = true;
      try {
        await load();
      } finally {
        busy = false;
      }
      return true;
    },
  };
}

/** What the hook hands every controller besides the screen's own collaborators. */
export type ScreenKit = { guard: MountGuard; gate: LoadGate };

/** A screen's state module: its reducer, the builder of its first record, and its controller. */
export interface ScreenModel<State, Action, Params, Deps, Actions> {
  reducer: (state: State, action: Action) => State;
  init: (params: Params) => State;
  /** `deps` may ask for the screen's guard and gate; the hook supplies them. */
  actions: (state: State, dispatch: Dispatch<Action>, deps: Deps) => Actions;
}

/** What the view hands in: the controller's collaborators less what the hook supplies. */
export type ViewDeps<Deps> = Omit<Deps, keyof ScreenKit>;

/** The controller of the latest drawing, for effects that must not run again on each one. */
export type Latest<T> = RefObject<T>;

/**
 * A screen's alerts, told only while the session it opened in goes on. A closed detail's failure is
 * still told, but not over the sign-in form after a sign-out, nor in the next user's session; what
 * the sign-out says itself (the expiry alert) goes through no screen and is always told.
 */
function withinSession(alert: ScreenAlert, session: number | null): ScreenAlert {
  return (...told) => {
    if (SessionEpoch.current() === session) alert(...told);
  };
}

/**
 * The plumbing every screen shares: the record and its reducer, the mount guard, the load gate, and
 * the controller built again from each record, so that its guards read the record as it was when an
 * operation began. `latest` reaches the current controller from an effect that must not re-run.
 * The gate, not the record, keeps two loads triggered before the next drawing from both starting.
 */
export function useScreenController<State, Action, Params, Deps extends object, Actions>(
  model: ScreenModel<State, Action, Params, Deps, Actions>,
  params: Params,
  deps: ViewDeps<Deps>,
): { state: State; actions: Actions; latest: Latest<Actions> } {
  const [state, dispatch] = useReducer(model.reducer, params, model.init);
  const guard = useMountGuard();
  const [gate] = useState(createLoadGate);
  const [session] = useState(SessionEpoch.current);
  const { alert } = deps as { alert?: ScreenAlert };
  const told = alert === undefined ? {} : { alert: withinSession(alert, session) };
  // Built on every drawing, so that each operation reads the record of the drawing it came from.
  // The view's record lacks only the kit's fields, which are added here.
  const actions = model.actions(state, dispatch, {
    ...deps,
    ...told,
    guard,
    gate,
  } as unknown as Deps);
  const latest = useRef(actions);
  // Before the browser's next event: a scroll or a press right after a drawing reaches its record.
  useLayoutEffect(() => {
    latest.current = actions;
  }, [actions]);
  return { state, actions, latest };
}

/** Runs once, as the screen is first drawn, with the controller of that moment. */
export function useFirstShow<Actions>(latest: Latest<Actions>, run: (actions: Actions) => unknown) {
  const [onShow] = useState(() => () => {
    void run(latest.current);
  });
  // Before the first paint: waiting for it would hold the first request back by a frame or more.
  useLayoutEffect(onShow, [onShow]);
}

/** Runs on every focus of the screen, the first one included, never on a keystroke. */
export function useOnFocus<Actions>(latest: Latest<Actions>, run: (actions: Actions) => unknown) {
  // Made once: the focus effect stays the same and reaches the current controller through `latest`.
  const [onFocus] = useState(() => () => {
    void run(latest.current);
  });
  useScreenFocus(onFocus);
}
