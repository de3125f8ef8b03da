/*
 * Drives the child list screen, opened in a stack of screens, against a local HTTP server and
 * checks what it shows while pages load, fail or come back unreadable. The server starts once and
 * the shared HTTP client is pointed at it; each test then sets its own answer for the search path
 * before it opens the list. Handlers that record requests push page numbers to `asked` in order of
 * arrival, so a page asked for twice shows up as a repeated number. Gates from held() keep a reply
 * back, which lets a test look at the screen between request and answer.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { ChildService } from '../../api/ChildService';
import { Messages } from '../../api/Messages';
import { httpClient } from '../../api/httpClient';
import { type LocalServer, sendJson, startLocalServer } from '../../api/localServer.testing';
import { HOME_MENU_ITEMS } from '../home/MenuItem';
import { AlertUtil } from '../../utils/AlertUtil';
import * as InfoRowModule from './InfoRow';
import { ListMessages } from './listInfoManageState';
import { ManageStack, hanoi, held, pageNumber, wireChild } from './manageScreens.testing';

/**
 * Holds /api itself, since the server matches the whole path while the client's base URL already
 * ends in /api.
 */
const SEARCH = '/api/ha-noi/thongtintreem/search';
/**
 * 45 rows make pages of 20, 20 and 5, so a first page always leaves more to load. Row ids start at
 * 1 and card test ids at 0: child-card-0 shows wireChild(1).
 */
const rows = Array.from({ length: 45 }, (_, i) => wireChild(i + 1));
const plainTile = HOME_MENU_ITEMS.find((item) => item.id === 2);

let server: LocalServer;
let asked: number[];
let alertShow: jest.SpyInstance;

// The server's URL exists only once it has started, so the client can't be pointed at it any
// earlier.
beforeAll(async () => {
  server = await startLocalServer();
  httpClient.defaults.baseURL = `${server.url}/api`;
});
afterAll(() => server.close());
// restoreAllMocks undoes the alert spy after each test, so it is set up again here; a fresh
// `asked` lets tests compare the whole list of pages.
beforeEach(() => {
  asked = [];
  alertShow = jest.spyOn(AlertUtil, 'show').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** Serves the 45 rows in pages of 20; a page waits for `wait` when one is given for it. */
function serveSearch(wait: Map<number, Promise<void>> = new Map()) {
  server.route(SEARCH, (request, response) => {
    const page = pageNumber(request);
    // Recorded before the wait: a test can see that the request has arrived while its reply is
    // still held.
    asked.push(page);
    // Pages count from 1: page 1 takes rows 0 to 19, page 3 asks for 40 to 59 and gets the 5 that
    // are left.
    const listobject = rows.slice((page - 1) * 20, page * 20);
    void (wait.get(page) ?? Promise.resolve()).then(() =>
      sendJson(response, 200, { totalcount: rows.length, listobject }),
    );
  });
}

const showList = () =>
  render(<ManageStack list={{ data: plainTile, province: hanoi, childName: 'nguyen' }} />);

/**
 * Looked up anew at each call, so a waitFor around it reads the current text.
 */
const count = () => screen.getByTestId('list-count');

/**
 * The list draws its cards in batches on a timer. A test that ended with one pending saw it fire
 * before the cleanup unmounted the screen, outside act(): each test closes the list itself, at
 * once after its last check, and the unmount clears the timer.
 */
const closeList = () => screen.unmount();

/** A scroll to the end of the cards held, as a finger gives it. */
const reachEnd = () =>
  fireEvent.scroll(screen.getByTestId('list-children'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 9000 },
      contentSize: { width: 390, height: 9800 },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });

describe('ListInfoManageScreen', () => {
  test('reads "Đang tải dữ liệu" during the first load, then the total and the first 20 cards', async () => {
    const first = held();
    serveSearch(new Map([[1, first.gate]]));
    showList();
    // Only after the request has come in is the loading text known to belong to a load under way,
    // not to the moment before it.
    await waitFor(() => expect(asked).toEqual([1]));
    expect(count()).toHaveTextContent(ListMessages.LOADING);
    expect(screen.queryByTestId('child-card-0')).toBeNull();

    first.release();
    await waitFor(() => expect(count()).toHaveTextContent('Tổng số trẻ em là: 45'));
    expect(screen.getByTestId('child-card-0-name-value')).toHaveTextContent('Nguyễn Văn 1');
    // The card is one button whose label joins every title and value, so a changed row order or
    // date format fails here.
    const label =
      'Họ và tên Nguyễn Văn 1, Ngày sinh 04/03/2015, ' +
      'Cha/mẹ hoặc người nuôi dưỡng Trần Thị Mai, Dân tộc Kinh, Giới tính Nam';
    expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
    closeList();
  });

  test('the dots show under the cards while page 2 loads, and go when it has come', async () => {
    const second = held();
    // Page 1 has no gate and is answered at once; only page 2 is held.
    serveSearch(new Map([[2, second.gate]]));
    showList();
    await waitFor(() => expect(count()).toHaveTextContent('Tổng số trẻ em là: 45'));
    expect(screen.queryByTestId('list-more')).toBeNull();

    // Offset 9000 plus the window's 800 equals the content's 9800, so nothing is left below. The
    // second scroll comes before page 2 is answered and must not ask for it again, as the [1, 2]
    // below checks.
    reachEnd();
    reachEnd();
    await waitFor(() => expect(screen.getByTestId('list-more')).toBeOnTheScreen());
    // The count keeps its total while a later page loads.
    expect(count()).toHaveTextContent('Tổng số trẻ em là: 45');

    second.release();
    await waitFor(() => expect(screen.queryByTestId('list-more')).toBeNull());
    expect(asked).toEqual([1, 2]);
    closeList();
  });

  test('cards already drawn are not drawn again when the screen draws anew (a later page, the dots)', async () => {
    serveSearch();
    // The spy still calls the real InfoRow, so the cards draw as usual; counting the calls for one
    // test id tells how often the first card was drawn.
    const rowsDrawn = jest.spyOn(InfoRowModule, 'InfoRow');
    const firstCardDrawn = () =>
      rowsDrawn.mock.calls.filter(([props]) => props.testID === 'child-card-0-name').length;
    showList();
    await waitFor(() => expect(count()).toHaveTextContent('Tổng số trẻ em là: 45'));
    // Taken after page 1 has settled, so any higher count later comes from a redraw that the next
    // page caused.
    const before = firstCardDrawn();
    expect(before).toBeGreaterThan(0);

    reachEnd();
    // The request is awaited first, because the dots are also absent before page 2 is asked for;
    // waiting for them alone could pass too early.
    await waitFor(() => expect(asked).toEqual([1, 2]));
    await waitFor(() => expect(screen.queryByTestId('list-more')).toBeNull());
    expect(firstCardDrawn()).toBe(before);
    closeList();
  });

  // The hidden line is 20 high as written; a larger text setting draws it taller.
  test.each([
    { size: 'the normal text size', line: 20, rows: 'one line each', lines: 1, placed: true },
    { size: 'twice the text size', line: 40, rows: 'wrapped', lines: undefined, placed: false },
  ])('at $size the rows are $rows', async (c) => {
    serveSearch();
    showList();
    await waitFor(() => expect(count()).toHaveTextContent('Tổng số trẻ em là: 45'));
    // The probe is hidden from accessibility, and queries may skip such elements unless told
    // otherwise.
    const probe = screen.getByTestId('text-scale-probe', { includeHiddenElements: true });
    // No real layout runs in a test, so the measured height is sent by hand: 20 against the
    // written 20 is scale 1, 40 is scale 2, and above 1 the cards grow.
    fireEvent(probe, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 4, height: c.line } },
    });
    await waitFor(() =>
      expect(screen.getByTestId('child-card-0-name-value').props.numberOfLines).toBe(c.lines),
    );
    // Fixed offsets hold only for cards of equal height. Once the text wraps, getItemLayout has to
    // be gone, or the list would place cards over each other.
    expect(screen.UNSAFE_getByType(FlatList).props.getItemLayout !== undefined).toBe(c.placed);
    closeList();
  });

  // The reply has status 200, so only its body can show that it is no page of records.
  test('a page that is no page ends the loading with ERROR_COMMON and a way to ask again, never a total', async () => {
    server.route(SEARCH, (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'text/html' }).end('<html>bảo trì</html>');
    });
    showList();
    await waitFor(() => expect(alertShow).toHaveBeenCalled());
    expect(alertShow.mock.calls[0][0]).toMatchObject({
      message: 'Đã có lỗi xảy ra, vui lòng thử lại sau!',
    });
    expect(count()).toHaveTextContent(ListMessages.FAILED);
    expect(screen.getByTestId('list-empty')).toHaveTextContent(Messages.server.ERROR_COMMON);
    // The route is replaced before the press, so the retry meets a good reply of one record.
    server.route(SEARCH, (_request, response) =>
      sendJson(response, 200, { totalcount: 1, listobject: [wireChild(1)] }),
    );
    fireEvent.press(screen.getByRole('button', { name: ListMessages.RETRY }));
    await waitFor(() => expect(count()).toHaveTextContent('Tổng số trẻ em là: 1'));
    expect(screen.getByTestId('child-card-0')).toBeOnTheScreen();
    closeList();
  });

  test('a later page that failed is told under the cards, which stay; its retry loads it', async () => {
    // One handler serves both outcomes: page 2 fails until this is cleared, and then the retry of
    // the same page succeeds.
    let failSecond = true;
    server.route(SEARCH, (request, response) => {
      const page = pageNumber(request);
      asked.push(page);
      if (page === 2 && failSecond) {
        sendJson(response, 500, { status: 'error', message: 'Máy chủ đang bận' });
        return;
      }
      sendJson(response, 200, {
        totalcount: rows.length,
        listobject: rows.slice((page - 1) * 20, page * 20),
      });
    });
    showList();
    await waitFor(() => expect(screen.getByTestId('child-card-0')).toBeOnTheScreen());
    reachEnd();
    // Matched from the start only, since the same block also holds the retry button's text after
    // the message.
    await waitFor(() =>
      expect(screen.getByTestId('list-more-failed')).toHaveTextContent(/^Máy chủ đang bận/),
    );
    expect(count()).toHaveTextContent('Tổng số trẻ em là: 45');
    expect(screen.getByTestId('child-card-0')).toBeOnTheScreen();
    failSecond = false;
    fireEvent.press(screen.getByTestId('list-more-retry'));
    await waitFor(() => expect(screen.queryByTestId('list-more-failed')).toBeNull());
    // Page 2 twice and no more: once by the scroll, once by the press. Showing the failure must
    // not set off a request of its own.
    expect(asked).toEqual([1, 2, 2]);
    closeList();
  });

  test('a page of which no row can be read says so under the count, not an empty list', async () => {
    // One row without a birth date, one without a name and one that is no object: each is dropped,
    // while the total of 20 still stands.
    const unreadable = [{ Id: 1, HoTen: 'Không ngày sinh' }, { Id: 2, NgaySinh: '2015-03-04' }, 7];
    server.route(SEARCH, (_request, response) =>
      sendJson(response, 200, { totalcount: 20, listobject: unreadable }),
    );
    showList();
    await waitFor(() =>
      expect(screen.getByTestId('list-empty')).toHaveTextContent(ListMessages.UNREADABLE),
    );
    expect(count()).toHaveTextContent('Tổng số trẻ em là: 20');
    expect(screen.queryByTestId('child-card-0')).toBeNull();
  });

  test('a total that cannot be a count of records is no total: the count says what is held', async () => {
    // With -5 refused as a total, the count falls back to the 3 rows received.
    server.route(SEARCH, (_request, response) =>
      sendJson(response, 200, { totalcount: -5, listobject: rows.slice(0, 3) }),
    );
    showList();
    await waitFor(() => expect(count()).toHaveTextContent('Tổng số trẻ em là: 3'));
    expect(screen.queryByTestId('list-empty')).toBeNull();
  });

  test('a search that cannot be sent says why and asks nothing', async () => {
    serveSearch();
    // Without a preCode there is no path to send the search to, so the count gives the reason in
    // place of a total.
    render(<ManageStack list={{ data: plainTile, province: { ...hanoi, preCode: undefined } }} />);
    await waitFor(() => expect(count()).toHaveTextContent(ListMessages.NO_PROVINCE));
    expect(asked).toEqual([]);
    closeList();
  });

  test('a reply after the screen closed shows nothing', async () => {
    const first = held();
    server.route(SEARCH, (_request, response) => {
      void first.gate.then(() => sendJson(response, 500, { status: 'error', message: 'Lỗi' }));
    });
    // Spied on without a replacement, so the real request runs and its promise can be awaited
    // below.
    const search = jest.spyOn(ChildService, 'getSearch');
    const { unmount } = showList();
    // The screen must close with the request already under way; closed earlier, the test would
    // prove nothing about late replies.
    await waitFor(() => expect(search).toHaveBeenCalledTimes(1));
    unmount();
    first.release();
    // Awaiting the call's own promise makes sure the outcome has been handled before the alert is
    // checked, with no guess at a delay.
    await act(async () => {
      await search.mock.results[0].value;
    });
    expect(alertShow).not.toHaveBeenCalled();
  });
});
