import { renderHook } from '@testing-library/react-native';

import { AppInfo } from './AppInfo';

describe('AppInfo.isMounted', () => {
  test('is true while the screen is open, the same cell throughout, and false once closed', () => {
    const { result, rerender, unmount } = renderHook(() => AppInfo.isMounted());
    const cell = result.current;
    expect(cell.current).toBe(true);
    rerender({});
    expect(result.current).toBe(cell);
    unmount();
    expect(cell.current).toBe(false);
  });
});

describe('AppInfo.displayName', () => {
  function nameWith(applicationName: string | null, configName: string | undefined): string {
    let name = '';
    jest.isolateModules(() => {
      jest.doMock('expo-application', () => ({ applicationName }));
      jest.doMock('expo-constants', () => ({
        __esModule: true,
        default: { expoConfig: configName === undefined ? null : { name: configName } },
      }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy under the mocks above
      name = (require('./AppInfo') as typeof import('./AppInfo')).AppInfo.displayName();
    });
    return name;
  }

  test.each<[string | null, string | undefined, string]>([
    ['Velmora Dev', 'Velmora', 'Velmora Dev'],
    [null, 'Velmora', 'Velmora'],
    [null, undefined, 'Velmora'],
  ])('device name %j, configured name %j: %j', (device, configured, expected) => {
    expect(nameWith(device, configured)).toBe(expected);
  });
});
