import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { httpClient } from '../../api/httpClient';
import { type LocalServer, sendJson, startLocalServer } from '../../api/localServer.testing';
import { navigationRef } from '../../navigation/navigationRef';
import { AlertUtil } from '../../utils/AlertUtil';
import { HOME_MENU_ITEMS } from '../home/MenuItem';
import { ManageStack, hanoi, wireChild } from './manageScreens.testing';

// The module's boundary: the keys that forbid captures at this moment, as the device would hold them.
const mockForbidding = new Set<string>();
// Whether the device was ever left capturable once a record screen had forbidden it.
const mockGaps = { count: 0 };
jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(async (key: string) => {
    mockForbidding.add(key);
  }),
  allowScreenCaptureAsync: jest.fn(async (key: string) => {
    mockForbidding.delete(key);
    if (mockForbidding.size === 0) mockGaps.count += 1;
  }),
}));

let server: LocalServer;

beforeAll(async () => {
  server = await startLocalServer();
  httpClient.defaults.baseURL = `${server.url}/api`;
  server.route('/api/ha-noi/thongtintreem/search', (_request, response) =>
    sendJson(response, 200, { totalcount: 1, listobject: [wireChild(1)] }),
  );
  server.route('/api/ha-noi/thongtintreem/selectbyid/1', (_request, response) =>
    sendJson(response, 200, wireChild(1)),
  );
});
afterAll(() => server.close());
beforeEach(() => {
  mockForbidding.clear();
  mockGaps.count = 0;
  jest.spyOn(AlertUtil, 'show').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const forbidden = () => [...mockForbidding].sort();

test('the list and the detail forbid captures while focused, and release them on leaving', async () => {
  const view = render(<ManageStack list={{ data: HOME_MENU_ITEMS[1], province: hanoi }} />);
  await waitFor(() => expect(screen.getByTestId('child-card-0')).toBeOnTheScreen());
  expect(forbidden()).toEqual(['child-list']);

  fireEvent.press(screen.getByTestId('child-card-0'));
  await waitFor(() => expect(screen.getByTestId('detail-screen')).toBeOnTheScreen());
  await waitFor(() => expect(forbidden()).toEqual(['child-detail']));

  await act(async () => navigationRef.goBack());
  await waitFor(() => expect(forbidden()).toEqual(['child-list']));
  // Between the list and its detail, one way and back, the device was never capturable.
  expect(mockGaps.count).toBe(0);

  fireEvent.press(screen.getByTestId('child-card-0'));
  await waitFor(() => expect(forbidden()).toEqual(['child-detail']));
  // A sign-out closes the tree with the detail still focused.
  view.unmount();
  await waitFor(() => expect(forbidden()).toEqual([]));
});
