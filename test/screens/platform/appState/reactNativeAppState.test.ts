import { AppState as NativeAppState, type AppStateStatus } from 'react-native';

import { appActivityOf, reactNativeAppState } from '../../../../src/platform/appState/reactNativeAppState';

const native = jest.mocked(NativeAppState);

function reportedState(status: AppStateStatus | null): void {
  // React Native's jest mock leaves `currentState` a function; the module holds a string or null.
  Object.defineProperty(NativeAppState, 'currentState', { value: status, configurable: true, writable: true });
}

describe('React Native app state', () => {
  it.each<[AppStateStatus | null, 'active' | 'background']>([
    ['active', 'active'],
    ['background', 'background'],
    ['inactive', 'background'],
    ['unknown', 'active'],
    ['extension', 'active'],
    [null, 'active'],
  ])('reads %p as %p', (status, activity) => {
    expect(appActivityOf(status)).toBe(activity);
    reportedState(status);
    expect(reactNativeAppState.current()).toBe(activity);
  });

  it('passes on each change once, not the native reports that change nothing, until unsubscribed', () => {
    reportedState('active');
    const remove = jest.fn();
    let send: (status: AppStateStatus) => void = () => undefined;
    native.addEventListener.mockImplementation((_, handler) => {
      send = handler as (status: AppStateStatus) => void;
      return { remove } as unknown as ReturnType<typeof NativeAppState.addEventListener>;
    });

    const heard: string[] = [];
    const unsubscribe = reactNativeAppState.subscribe((state) => heard.push(state));
    for (const status of ['active', 'inactive', 'background', 'unknown', 'active', 'background'] as const) send(status);
    unsubscribe();

    expect(native.addEventListener).toHaveBeenCalledWith('change', expect.any(Function));
    expect(heard).toEqual(['background', 'active', 'background']);
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
