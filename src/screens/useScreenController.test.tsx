import { act, render } from '@testing-library/react-native';

import { createApiClient } from '../api/ApiClient';
import { type ChildServiceType, createChildService } from '../api/ChildService';
import { CANCELLED, isDataError } from '../api/DataError';
import { createHttpClient } from '../api/httpClient';
import { type LocalServer, sendJson, startLocalServer } from '../api/localServer.testing';
import type { NationalReportData } from '../api/mappers';
import {
  type Dispatch,
  type Latest,
  type ScreenKit,
  createLoadGate,
  useFirstShow,
  useScreenController,
} from './useScreenController';

type State = { isLoading: boolean; rows: NationalReportData[]; alerts: number };
type Action =
  { type: 'FETCH_DATA'; isLoading: boolean } | { type: 'SET_DATA'; rows: NationalReportData[] };
type Deps = ScreenKit & { service: ChildServiceType; alert: (message: string) => void };

const reducer = (state: State, action: Action): State =>
  action.type === 'FETCH_DATA'
    ? { ...state, isLoading: action.isLoading }
    : { ...state, isLoading: false, rows: action.rows };

/** A screen that loads the national table, written the way the real ones are. */
function tableActions(state: State, dispatch: Dispatch<Action>, deps: Deps) {
  return {
    state,
    getData: () =>
      deps.gate.run(async () => {
        if (state.isLoading) return;
        dispatch({ type: 'FETCH_DATA', isLoading: true });
        const answer = await deps.service.getNationalReport('/ha-noi', deps.guard.signal);
        if (!deps.guard.current) return;
        if (Array.isArray(answer)) dispatch({ type: 'SET_DATA', rows: answer });
        else {
          dispatch({ type: 'FETCH_DATA', isLoading: false });
          if (isDataError(answer)) deps.alert(answer.errorDes);
        }
      }),
  };
}

const model = {
  reducer,
  init: (rows: NationalReportData[]): State => ({ isLoading: false, rows, alerts: 0 }),
  actions: tableActions,
};

let server: LocalServer;
let service: ChildServiceType;
let asked: number;
let release: () => void;
/** Settles when the last request's connection closes. */
let closed: Promise<void>;

beforeAll(async () => {
  server = await startLocalServer();
  service = createChildService(
    createApiClient(createHttpClient({ baseURL: `${server.url}/api`, timeoutMs: 2000 })),
  );
});
afterAll(() => server.close());

/** Each request waits until `release` is called, so the test decides when the answer comes. */
beforeEach(() => {
  asked = 0;
  server.route('/api/ha-noi/thongtintreem/tonghoptoanquoc', (_request, response) => {
    asked += 1;
    closed = new Promise((resolve) => _request.socket.once('close', () => resolve()));
    release = () => sendJson(response, 200, { listobject: [{ Id: 1, City1: 'Hà Nội' }] });
  });
});

function mount(alert = jest.fn()) {
  const seen: { latest?: Latest<ReturnType<typeof tableActions>> } = {};
  function Screen() {
    const { latest } = useScreenController(model, [], { service, alert });
    seen.latest = latest;
    return null;
  }
  const view = render(<Screen />);
  return { ...view, alert, controller: () => seen.latest!.current! };
}

const until = async (done: () => boolean) => {
  for (let turn = 0; turn < 200 && !done(); turn += 1) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
  }
  expect(done()).toBe(true);
};

describe('useScreenController', () => {
  test('two loads started before the next drawing send one request', async () => {
    const screen = mount();
    const first = screen.controller();
    let results: boolean[] = [];
    await act(async () => {
      // Both read a record whose flag is still down: only the gate holds the second one back.
      const both = Promise.all([first.getData(), first.getData()]);
      await until(() => asked === 1);
      release();
      results = await both;
    });
    expect(asked).toBe(1);
    expect(results).toEqual([true, false]);
    expect(screen.controller().state.rows).toEqual([expect.objectContaining({ city: 'Hà Nội' })]);
  });

  test('the controller is built again from each record, and a later load may run', async () => {
    const screen = mount();
    const before = screen.controller();
    await act(async () => {
      const load = before.getData();
      await until(() => asked === 1);
      release();
      await load;
    });
    const after = screen.controller();
    expect(after).not.toBe(before);
    expect(after.state.isLoading).toBe(false);
    await act(async () => {
      const again = after.getData();
      await until(() => asked === 2);
      release();
      await again;
    });
    expect(asked).toBe(2);
  });

  test('a reply after the screen closed changes nothing and shows nothing', async () => {
    const screen = mount();
    const controller = screen.controller();
    let load!: Promise<boolean>;
    await act(async () => {
      load = controller.getData();
      await until(() => asked === 1);
    });
    const loading = screen.controller().state;
    screen.unmount();
    release();
    await act(() => load);
    expect(loading.isLoading).toBe(true);
    expect(screen.controller().state).toBe(loading);
    expect(screen.alert).not.toHaveBeenCalled();
  });

  test('closing the screen ends its request: the service sees the connection go, unanswered', async () => {
    jest.spyOn(service, 'getNationalReport');
    const screen = mount();
    let load!: Promise<boolean>;
    await act(async () => {
      load = screen.controller().getData();
      await until(() => asked === 1);
    });
    const asking = jest.mocked(service.getNationalReport);
    screen.unmount();
    // Never released: the closing ends it (the 2 s deadline would give a time-out instead).
    await closed;
    await act(() => load);
    expect(await asking.mock.results[0].value).toMatchObject({ error: CANCELLED });
    expect(screen.alert).not.toHaveBeenCalled();
    asking.mockRestore();
  });
});

describe('useFirstShow', () => {
  test('runs once, with the controller of the first drawing, and not on later ones', () => {
    const shown = jest.fn();
    function Screen({ label }: { label: string }) {
      const { latest } = useScreenController(model, [], { service, alert: jest.fn() });
      useFirstShow(latest, (actions) => shown(actions.state.isLoading, label));
      return null;
    }
    const view = render(<Screen label="a" />);
    view.rerender(<Screen label="b" />);
    expect(shown.mock.calls).toEqual([[false, 'a']]);
  });
});

describe('createLoadGate', () => {
  test('opens again after a load that failed', async () => {
    const gate = createLoadGate();
    await expect(gate.run(() => Promise.reject(new Error('x')))).rejects.toThrow('x');
    expect(gate.busy).toBe(false);
    await expect(gate.run(async () => {})).resolves.toBe(true);
  });
});
