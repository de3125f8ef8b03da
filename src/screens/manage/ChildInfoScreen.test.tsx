/*
 * Opens the detail screen from the list, as a user would, with a local HTTP server answering the
 * requests. Each test first chooses the detail's answer with `serveDetail`, then presses the
 * second card and reads the rows by test ID. A held reply lets a test look at the screen, or close
 * it, before the answer arrives. The request counter and the alert spy are shared by the tests and
 * set up anew before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ChildService } from '../../api/ChildService';
import { CANCELLED } from '../../api/DataError';
import { Messages } from '../../api/Messages';
import { httpClient } from '../../api/httpClient';
import { type LocalServer, sendJson, startLocalServer } from '../../api/localServer.testing';
import { type SessionActions, switchNavActions } from '../../app/switchNavState';
import { navigationRef } from '../../navigation/navigationRef';
import { AlertUtil } from '../../utils/AlertUtil';
import { HOME_MENU_ITEMS } from '../home/MenuItem';
import { NO_RECORD_MESSAGE } from './ChildInfoScreen';
import { ManageStack, hanoi, held, wireChild } from './manageScreens.testing';

const LONG_ADDRESS =
  'Số 7, ngách 12/34, ngõ 56 phố Phúc Xá, tổ dân phố số 3, phường Phúc Xá, quận Ba Đình, Hà Nội';

let server: LocalServer;
let detailAsked: number;
let alertShow: jest.SpyInstance;

beforeAll(async () => {
  server = await startLocalServer();
  // The server's address is known only once it has started, so the client is pointed at it here,
  // before the first request.
  httpClient.defaults.baseURL = `${server.url}/api`;
});
afterAll(() => server.close());
beforeEach(() => {
  detailAsked = 0;
  // Replaced by an empty function: no alert opens, and its options stay readable in `mock.calls`.
  alertShow = jest.spyOn(AlertUtil, 'show').mockImplementation(() => {});
  server.route('/api/ha-noi/thongtintreem/search', (_request, response) =>
    sendJson(response, 200, {
      totalcount: 2,
      // The list's rows carry no address: only the loaded record has it.
      listobject: [wireChild(1), wireChild(2)].map(({ DiaChi: _address, ...row }) => row),
    }),
  );
});
// Puts back `AlertUtil.show` and, where a test spied on it, `ChildService.getDetail`; `beforeEach`
// installs the alert spy again.
afterEach(() => jest.restoreAllMocks());

/**
 * The switch named `text`. The testing library counts only iOS's native switch as one by role;
 * Android draws `AndroidSwitch`, which holds its state in `on`.
 */
function switchNamed(text: string) {
  const control = screen.getByLabelText(text);
  expect(control).toHaveProp('accessibilityRole', 'switch');
  return control;
}
/**
 * `??` passes on to `on` only when `value` is missing. An iOS switch that is off has `value`
 * false, and that answer must stand.
 */
const isOn = (text: string) => {
  const { props } = switchNamed(text);
  return Boolean(props.value ?? props.on);
};

/** The detail of child 2 answers after `wait`, with `body`. */
function serveDetail(body: unknown, wait: Promise<void> = Promise.resolve(), status = 200) {
  server.route('/api/ha-noi/thongtintreem/selectbyid/2', (_request, response) => {
    // Counted on arrival, before the wait, so a request whose reply is still held is already
    // included.
    detailAsked += 1;
    void wait.then(() => sendJson(response, status, body));
  });
}

async function openSecondCard() {
  render(<ManageStack list={{ data: HOME_MENU_ITEMS[1], province: hanoi }} />);
  // The cards come from the search reply, so there is nothing to press until the count is drawn.
  await waitFor(() =>
    expect(screen.getByTestId('list-count')).toHaveTextContent('Tổng số trẻ em là: 2'),
  );
  // The card's label joins its rows with a comma, as in "Họ và tên Nguyễn Văn 2, Ngày sinh …". The
  // comma in the pattern ends the name exactly at 2.
  fireEvent.press(screen.getByRole('button', { name: /^Họ và tên Nguyễn Văn 2, / }));
  await waitFor(() => expect(screen.getByTestId('detail-screen')).toBeOnTheScreen());
}

const value = (row: string) => screen.getByTestId(`detail-${row}-value`);

describe('ChildInfoScreen', () => {
  test("shows the list's record at once, then the loaded one, address included", async () => {
    const reply = held();
    serveDetail({ ...wireChild(2), HoTenMe: 'Lê Thị Hoa', DiaChi: LONG_ADDRESS }, reply.gate);
    await openSecondCard();
    expect(value('name')).toHaveTextContent('Nguyễn Văn 2');
    expect(value('birthday')).toHaveTextContent('04/03/2015');
    expect(value('feeder')).toHaveTextContent('Trần Thị Mai');
    expect(value('nation')).toHaveTextContent('Kinh');
    expect(value('gender')).toHaveTextContent('Nam');
    // Empty while the reply is held, since the search route strips `DiaChi` from its rows.
    expect(value('address')).toHaveTextContent('');

    reply.release();
    await waitFor(() => expect(value('address')).toHaveTextContent(LONG_ADDRESS));
    // The carer was Trần Thị Mai in the list's row: the loaded record replaces values already
    // shown, besides filling in the address.
    expect(value('feeder')).toHaveTextContent('Lê Thị Hoa');
    // Wraps onto further lines, to the right.
    expect(value('address').props.numberOfLines).toBeUndefined();
    expect(value('address')).toHaveStyle({ textAlign: 'right' });
  });

  test("a failed load tells the service's message and keeps the list's record", async () => {
    // `undefined` selects the default wait, already resolved, so the 500 is sent without being
    // held.
    serveDetail({ status: 'error', message: 'Hồ sơ đang được cập nhật' }, undefined, 500);
    await openSecondCard();
    await waitFor(() => expect(alertShow).toHaveBeenCalled());
    expect(alertShow.mock.calls[0][0]).toMatchObject({ message: 'Hồ sơ đang được cập nhật' });
    expect(value('name')).toHaveTextContent('Nguyễn Văn 2');
  });

  test('each switch turns on and off and sends nothing; a second opening starts them off', async () => {
    serveDetail(wireChild(2));
    await openSecondCard();
    await waitFor(() => expect(value('address')).toHaveTextContent('Số 2, Phúc Xá, Ba Đình'));
    const texts = [
      '1: Trẻ em mồ côi cả cha và mẹ',
      '2: Trẻ em bị bỏ rơi',
      '3: Trẻ em không nơi nương tựa',
      '4: Trẻ em khuyết tật',
    ];
    for (const text of texts) {
      expect(isOn(text)).toBe(false);
      fireEvent(switchNamed(text), 'valueChange', true);
      expect(isOn(text)).toBe(true);
    }
    fireEvent(switchNamed(texts[1]), 'valueChange', false);
    expect(isOn(texts[1])).toBe(false);
    // Still the one load made on opening: the five switch changes above asked for no other.
    expect(detailAsked).toBe(1);

    act(() => navigationRef.goBack());
    await waitFor(() => expect(screen.queryByTestId('detail-screen')).toBeNull());
    fireEvent.press(screen.getByRole('button', { name: /^Họ và tên Nguyễn Văn 2, / }));
    await waitFor(() => expect(value('address')).toHaveTextContent('Số 2, Phúc Xá, Ba Đình'));
    // Opening the same child again loads it again, and the switches start from a new state instead
    // of the one left behind.
    expect(detailAsked).toBe(2);
    for (const text of texts) {
      expect(isOn(text)).toBe(false);
    }
  });

  const FAILED = 'Hết thời gian chờ';
  // Each row gives the name, what happens to the session between the screen's closing and the
  // reply, and the alert messages expected in the end.
  test.each<[string, (session: SessionActions) => void, string[]]>([
    // The request ends with the screen: no one is left to tell.
    ['still signed in, is not told', () => {}, []],
    ['after a sign-out, is not told', (session) => session.signOut(), []],
    [
      "in the next user's session, is not told",
      (session) => {
        session.signOut();
        session.signIn(2, [], [], [], '', {});
      },
      [],
    ],
    [
      'after the session expired, is not told; the expiry alert is',
      (session) => session.onTokenInvalid(),
      [Messages.server.INVALID_TOKEN],
    ],
  ])('a failure after the screen closed, %s; nothing breaks', async (_, then, told) => {
    // A session of its own, with its outside effects replaced by mocks, so that a row can end or
    // expire it without reaching a service or another tab.
    const session = switchNavActions(jest.fn(), {
      endAtService: jest.fn(),
      forgetAtService: jest.fn(),
      tellOtherTabs: jest.fn(),
    });
    session.signIn(1, [], [], [], '', {});
    const reply = held();
    serveDetail({ status: 'error', message: FAILED }, reply.gate, 500);
    // Only watched, not replaced: the real request runs, and its promise is kept in `mock.results`
    // to be awaited after the screen is gone.
    const detail = jest.spyOn(ChildService, 'getDetail');
    await openSecondCard();
    // Going back before the request has started would leave no pending load for the closing to
    // cancel.
    await waitFor(() => expect(detail).toHaveBeenCalledTimes(1));
    act(() => navigationRef.goBack());
    await waitFor(() => expect(screen.queryByTestId('detail-screen')).toBeNull());
    then(session);

    reply.release();
    await act(async () => {
      // The server answers 500 with `FAILED`, yet the caller gets `CANCELLED`: closing the screen
      // had already ended the request.
      expect(await detail.mock.results[0].value).toMatchObject({ error: CANCELLED });
      // Past the expiry alert's wait.
      await new Promise((resolve) => setTimeout(resolve, 600));
    });
    // Compares the whole list, so an extra, missing or repeated alert fails as well as a wrong
    // message.
    expect(alertShow.mock.calls.map(([options]) => options.message)).toEqual(told);
    expect(screen.getByTestId('list-screen')).toBeOnTheScreen();
    session.signOut();
  });

  test('opened without a record it says so and asks nothing', async () => {
    serveDetail(wireChild(2));
    // The route receives a province and no `data`, which is how the screen comes to have no
    // record.
    render(<ManageStack detail={{ province: hanoi }} />);
    expect(await screen.findByText(NO_RECORD_MESSAGE)).toBeOnTheScreen();
    expect(detailAsked).toBe(0);
  });
});
