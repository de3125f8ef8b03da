import { AppState, type AppStateStatus } from 'react-native';

/**
 * Stands in for the platform's app state in jest, where it is a stub that never changes: gives
 * `move(state)`, which tells every listener as the platform would.
 */
export function fakeAppState(): { move: (state: AppStateStatus) => void } {
  const listeners = new Set<(state: AppStateStatus) => void>();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) } as ReturnType<
      typeof AppState.addEventListener
    >;
  });
  return {
    move(state) {
      for (const listener of [...listeners]) listener(state);
    },
  };
}
