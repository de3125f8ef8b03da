/**
 * @jest-environment jsdom
 */
import type * as OtherTabs from './otherTabs.web';

/**
 * One tab's copy of the module, typed from a type-only import, so the type itself loads nothing
 * before `openTab` does.
 */
type Module = typeof OtherTabs;

/** A page of the app: its own copy of the module, as each tab of a browser has. */
function openTab(): Module {
  let tab: Module | undefined;
  // `isolateModules` runs its callback at once with a fresh module registry, so each tab gets its
  // own `channel` and `sent`. With one shared copy, teller and listeners would sit on the same
  // channel and hear nothing.
  jest.isolateModules(() => {
    tab = jest.requireActual<Module>('./otherTabs.web');
  });
  if (tab === undefined) throw new Error('not loaded');
  return tab;
}

/** BroadcastChannel as a browser has it: a message reaches every other channel of that name. */
class Channel extends EventTarget {
  static open: Channel[] = [];
  constructor(readonly name: string) {
    super();
    Channel.open.push(this);
  }
  postMessage(data: unknown): void {
    // Delivery is synchronous and skips the sender, so a test can check what was heard right after
    // telling, without waiting.
    for (const other of Channel.open) {
      if (other !== this && other.name === this.name) {
        other.dispatchEvent(new MessageEvent('message', { data }));
      }
    }
  }
}

const original = globalThis.BroadcastChannel;
afterEach(() => {
  Channel.open = [];
  Object.assign(globalThis, { BroadcastChannel: original });
  localStorage.clear();
});

describe('the tabs of one browser', () => {
  test('over BroadcastChannel, a change reaches every other tab and not the teller', () => {
    // Set before the first tell or listen: the module chooses its channel then and keeps the
    // choice.
    Object.assign(globalThis, { BroadcastChannel: Channel });
    const [a, b, c] = [openTab(), openTab(), openTab()];
    const heard = { a: jest.fn(), b: jest.fn(), c: jest.fn() };
    a.listenToOtherTabs(heard.a);
    b.listenToOtherTabs(heard.b);
    const stopC = c.listenToOtherTabs(heard.c);
    a.tellOtherTabs('signed-in');
    // Only C's listener goes; its channel stays open, so the next message still reaches it but
    // finds no handler.
    stopC();
    a.tellOtherTabs('signed-out');
    expect(heard.a).not.toHaveBeenCalled();
    expect(heard.b.mock.calls).toEqual([['signed-in'], ['signed-out']]);
    expect(heard.c.mock.calls).toEqual([['signed-in']]);
  });

  test('a message that is not a change of session is not heard', () => {
    Object.assign(globalThis, { BroadcastChannel: Channel });
    const tab = openTab();
    const heard = jest.fn();
    tab.listenToOtherTabs(heard);
    // It has the module's own channel name, so these messages do arrive; `isChange` drops the
    // unknown word, the object and the null.
    const stranger = new Channel('velmora.session');
    for (const data of ['signed-sideways', { change: 'signed-out' }, null])
      stranger.postMessage(data);
    expect(heard).not.toHaveBeenCalled();
  });

  test('without BroadcastChannel, through the storage event, which only other pages get', () => {
    Object.assign(globalThis, { BroadcastChannel: undefined });
    const tab = openTab();
    const heard = jest.fn();
    const stop = tab.listenToOtherTabs(heard);
    const written: string[] = [];
    // The values are caught as they are written, because `tellOtherTabs` removes the key straight
    // afterwards.
    const setItem = jest.spyOn(Storage.prototype, 'setItem').mockImplementation((key, value) => {
      written.push(`${key}=${value}`);
    });
    tab.tellOtherTabs('signed-out');
    tab.tellOtherTabs('signed-out');
    setItem.mockRestore();
    expect(written).toHaveLength(2);
    // Each a new value, or the second would be no change and tell nobody.
    expect(new Set(written).size).toBe(2);
    expect(localStorage.length).toBe(0);

    // What another page's writes look like here.
    const event = (key: string, newValue: string | null) =>
      window.dispatchEvent(new StorageEvent('storage', { key, newValue }));
    event('velmora.session-change', written[0].split('=')[1]);
    event('velmora.session-change', null);
    event('velmora.sealed:@auth-account', 'signed-out 1 1');
    event('velmora.session-change', 'signed-nowhere 1 1');
    stop();
    event('velmora.session-change', 'signed-in 2 2');
    // One call from five events: a removal sends null, and the others fail by a foreign key, an
    // unknown word, or coming after `stop`.
    expect(heard.mock.calls).toEqual([['signed-out']]);
  });
});
