/*
 * Checks where a screen reader's focus is sent and what it is told as the manage screens open,
 * load and go back. Both helpers rebuild this from the recorded calls of mocked AccessibilityInfo,
 * or on platforms other than iOS from the live region's texts for announcements. Since those calls
 * pile up, they are cleared after each test, and once within a test where an older call would
 * satisfy the next wait.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

import { httpClient } from '../../api/httpClient';
import { LiveAnnouncer } from '../../components/LiveAnnouncer';
import { REFRESH_TITLE } from '../../components/ListRefresh';
import { type LocalServer, sendJson, startLocalServer } from '../../api/localServer.testing';
import { navigationRef } from '../../navigation/navigationRef';
import { HOME_MENU_ITEMS } from '../home/MenuItem';
import { ListMessages } from './listInfoManageState';
import { ManageStack, hanoi, held, wireChild } from './manageScreens.testing';

let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer();
  httpClient.defaults.baseURL = `${server.url}/api`;
});
afterAll(() => server.close());
// Drops the recorded calls but keeps the mock implementations; otherwise one test's announcements
// would count towards the next test's totals.
afterEach(() => jest.clearAllMocks());

/**
 * map also passes an index, which wireChild ignores; the rows get ids 1, 2 and 3.
 */
const rows = [1, 2, 3].map(wireChild);
const tile = HOME_MENU_ITEMS[1];

type Props = { accessibilityLabel?: string; children?: unknown };
// Under jest a drawn view has no native side: its ref holds a stand-in naming its element (a
// text's ref is the mocked component itself, with its props).
type StandIn = { element?: ReactElement<Props>; props?: Props };
const createNodeMock = (element: ReactElement<unknown>): StandIn => ({
  element: element as ReactElement<Props>,
});

/** What the reader was last sent to: the label, or the text, of that element. */
function lastFocused(): string | undefined {
  const calls = jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mock.calls;
  // Other kinds of accessibility event are left out, so the last entry is the latest focus move.
  const focusCalls = calls.filter(([, type]) => type === 'focus');
  const target = focusCalls.at(-1)?.[0] as unknown as StandIn | undefined;
  const { accessibilityLabel, children } = target?.props ?? target?.element?.props ?? {};
  return accessibilityLabel ?? (typeof children === 'string' ? children : undefined);
}

describe(`a phone's screen reader (${Platform.OS})`, () => {
  test('lands on the title of each new screen, and back from a detail on the card it came from', async () => {
    server.route('/api/ha-noi/thongtintreem/search', (_request, response) =>
      sendJson(response, 200, { totalcount: rows.length, listobject: rows }),
    );
    // Id 2 belongs to rows[1], the card at index 1 that is pressed below.
    server.route('/api/ha-noi/thongtintreem/selectbyid/2', (_request, response) =>
      sendJson(response, 200, rows[1]),
    );
    render(
      <ManageStack
        list={{ data: tile, province: hanoi, childName: 'nguyen' }}
        title={tile.title}
      />,
      { createNodeMock },
    );
    await waitFor(() => expect(lastFocused()).toBe(tile.title));

    const card = await screen.findByTestId('child-card-1');
    // Read before the press, so that the focus after going back can be compared with this very
    // card.
    const cardLabel = card.props.accessibilityLabel as string;
    fireEvent.press(card);
    await screen.findByTestId('detail-screen');
    // List and detail share one title here. Without this clearing, the list's earlier focus event
    // would pass the next check before the detail had moved the focus.
    jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mockClear();
    await waitFor(() => expect(lastFocused()).toBe(tile.title));

    act(() => navigationRef.goBack());
    await waitFor(() => expect(lastFocused()).toBe(cardLabel));
    screen.unmount();
  });
});

/** Everything said so far, in order: iOS's own calls, or the texts the live region received. */
function said(): string[] {
  if (Platform.OS === 'ios') {
    return jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls.map(([text]) => text);
  }
  const region = screen.getByTestId('live-announcer');
  expect(region.props.accessibilityLiveRegion).toBe('polite');
  // The pattern needs at least one character, so empty texts are skipped; hidden elements are
  // included because the query leaves them out when asked not to.
  return within(region)
    .queryAllByText(/./, { includeHiddenElements: true })
    .map((text) => String(text.props.children));
}

describe(`what a phone's reader is told (${Platform.OS})`, () => {
  test.each([
    ['three children', rows, 'Tổng số trẻ em là: 3'],
    ['none: the count is the only sign', [], 'Tổng số trẻ em là: 0'],
  ])('the list: its loading text, then the count, each once (%s)', async (_name, found, count) => {
    // Holding the reply keeps the list loading until its loading text has been heard; an immediate
    // reply could replace it first.
    const first = held();
    server.route('/api/ha-noi/thongtintreem/search', (_request, response) => {
      void first.gate.then(() =>
        sendJson(response, 200, { totalcount: found.length, listobject: found }),
      );
    });
    render(
      <>
        <ManageStack list={{ data: tile, province: hanoi, childName: 'nguyen' }} />
        <LiveAnnouncer />
      </>,
    );
    await waitFor(() => expect(said()).toContain(ListMessages.LOADING));
    first.release();
    await waitFor(() => expect(said()).toContain(count));
    // Drawn again and again as the cards come, each text is said once.
    const told = said();
    // toContain above passes on repeats as well, so the exact number of times is checked here.
    expect(told.filter((text) => text === count)).toHaveLength(1);
    expect(told.filter((text) => text === ListMessages.LOADING)).toHaveLength(1);
    expect(told.filter((text) => text === REFRESH_TITLE)).toHaveLength(1);
    screen.unmount();
  });
});
