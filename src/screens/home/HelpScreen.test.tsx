/*
 * Renders the contact screen inside a hand-built session and checks what reaches the user: plain
 * text drawn, scripts left unrun, links filtered, and deeply nested or very long HTML still
 * readable. The HTML travels from `renderHelp` through the context value to the screen, so no test
 * signs in or asks a service. `Linking.openURL` is replaced before each test, and a link press is
 * judged by the call recorded there.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Linking } from 'react-native';

import { SwitchNavContext, type SwitchNavContextValue } from '../../app/SwitchNavContext';
import { initSwitchNavState } from '../../app/switchNavState';
import { CONTACT_CUT_NOTE, HelpScreen } from './HelpScreen';

/**
 * Passing `undefined` keeps the session but leaves out its contact text; the screen then falls
 * back to an empty string.
 */
function renderHelp(contactInfo: string | undefined) {
  const value: SwitchNavContextValue = {
    state: { ...initSwitchNavState, isSettings: false, isSignIn: true, contactInfo },
    actions: {
      signIn: jest.fn(),
      signOut: jest.fn(),
      onTokenInvalid: jest.fn(),
      signOutFromOtherTab: jest.fn(),
    },
  };
  render(
    <SwitchNavContext.Provider value={value}>
      <HelpScreen />
    </SwitchNavContext.Provider>,
  );
}

beforeEach(() => {
  // Spying again on a method already spied on returns the same spy, so `mockClear` drops the calls
  // of the test before. It has to resolve, because the screen chains `.catch` on the result.
  jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
});

test('draws the contact text and never its scripts', () => {
  const hook = jest.fn();
  // One global hook serves both ways in: the script element and the `onclick` attribute would each
  // call it.
  (globalThis as { velmoraHook?: () => void }).velmoraHook = hook;
  renderHelp(
    '<p>Đường dây nóng <b>111</b></p><script>globalThis.velmoraHook()</script>' +
      '<p onclick="globalThis.velmoraHook()">Hỗ trợ</p>',
  );
  expect(screen.getByText(/Đường dây nóng/)).toBeOnTheScreen();
  expect(screen.queryByText(/velmoraHook/)).toBeNull();
  fireEvent.press(screen.getByText('Hỗ trợ'));
  expect(hook).not.toHaveBeenCalled();
});

// The last column tells whether a press must reach `Linking.openURL`; `javascript:alert(1)` must
// stop at the screen's link check.
test.each<[string, string, boolean]>([
  ['a phone link', 'tel:111', true],
  ['a web link', 'https://example.vn', true],
  ['a script address', 'javascript:alert(1)', false],
])('%s opens only when it is safe', (_name, href, opens) => {
  renderHelp(`<a href="${href}">liên hệ</a>`);
  fireEvent.press(screen.getByText('liên hệ'));
  // The renderer normalises the address (a trailing slash on a bare host).
  if (opens) expect(Linking.openURL).toHaveBeenCalledWith(expect.stringContaining(href));
  else expect(Linking.openURL).not.toHaveBeenCalled();
});

test('a session without contact information shows an empty screen', () => {
  renderHelp(undefined);
  expect(screen.getByTestId('help-screen')).toBeOnTheScreen();
  // `/./` matches a text of one character or more, so this also rules out the note about a cut
  // text.
  expect(screen.queryByText(/./)).toBeNull();
});

describe('hostile contact HTML', () => {
  test('2,000 nested tags draw their text instead of running out of stack', () => {
    // The tags are never closed, so each nests in the one before: 2,000 times 3 characters gives
    // 6,000, and the text takes the length past the bound checked next.
    const html = '<b>'.repeat(2000) + 'Đường dây nóng 111';
    expect(html.length).toBeGreaterThan(6000);
    renderHelp(html);
    expect(screen.getByText('Đường dây nóng 111')).toBeOnTheScreen();
    expect(screen.queryByTestId('help-cut-note')).toBeNull();
  });

  test('an image from another host is neither drawn nor asked for', () => {
    // Left without a fake implementation: asking for the picture's size would already contact the
    // host, even with nothing drawn.
    const getSize = jest.spyOn(Image, 'getSize');
    renderHelp('<p>Liên hệ</p><img src="https://tracker.example/p.gif" width="10" height="10">');
    expect(screen.getByText('Liên hệ')).toBeOnTheScreen();
    const sources = screen.UNSAFE_queryAllByType(Image).map((image) => image.props.source);
    expect(sources).toEqual([]);
    expect(getSize).not.toHaveBeenCalled();
  });

  test('a text too long to draw shows its beginning and says that it was cut', () => {
    // The repeated words alone make 90,000 characters in the first paragraph, so the cut falls
    // inside it: its start stays and the second paragraph is gone.
    renderHelp(`<p>Liên hệ ${'tổng đài '.repeat(10000)}</p><p>phần cuối</p>`);
    expect(screen.getByText(/^Liên hệ tổng đài/)).toBeOnTheScreen();
    expect(screen.queryByText('phần cuối')).toBeNull();
    expect(screen.getByText(CONTACT_CUT_NOTE)).toBeOnTheScreen();
  });
});
