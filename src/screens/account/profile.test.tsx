import { fireEvent, render, screen } from '@testing-library/react-native';

import { SwitchNavContext, type SwitchNavContextValue } from '../../app/SwitchNavContext';
import type { Profile } from '../../api/AuthService';
import { initSwitchNavState } from '../../app/switchNavState';
import { ProfileScreen } from './ProfileScreen';
import { avatarLetter } from './profileState';

describe('avatarLetter', () => {
  test.each<[string | undefined, string]>([
    ['Nguyễn Văn An', 'A'],
    ['  Nguyễn Văn An  ', 'A'],
    ['Nguyễn  Văn  Ánh', 'Á'],
    ['Lan', 'L'],
    ['lan', 'l'],
    ['Trần Thị đào', 'đ'],
    ['', ''],
    ['   ', ''],
    [undefined, ''],
  ])('%j gives %j', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });
});

function renderWith(profile: Profile | undefined, signOut = jest.fn()) {
  const value: SwitchNavContextValue = {
    state: { ...initSwitchNavState, isSettings: false, isSignIn: true, profile },
    actions: {
      signIn: jest.fn(),
      signOut,
      onTokenInvalid: jest.fn(),
      signOutFromOtherTab: jest.fn(),
    },
  };
  render(
    <SwitchNavContext.Provider value={value}>
      <ProfileScreen />
    </SwitchNavContext.Provider>,
  );
  return signOut;
}

describe('ProfileScreen', () => {
  test('shows the name, the e-mail and the avatar letter, and signs out', () => {
    const signOut = renderWith({ name: 'Phạm Minh Châu', email: 'chau@example.vn' });
    expect(screen.getByTestId('profile-avatar')).toHaveTextContent('C');
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Phạm Minh Châu');
    expect(screen.getByTestId('profile-email')).toHaveTextContent('chau@example.vn');
    fireEvent.press(screen.getByRole('button', { name: 'ĐĂNG XUẤT' }));
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  test('without a profile the captions and the button still show', () => {
    renderWith(undefined);
    expect(screen.getByText('Họ Tên')).toBeOnTheScreen();
    expect(screen.getByText('Email')).toBeOnTheScreen();
    expect(screen.getByTestId('profile-avatar')).toHaveTextContent('');
    expect(screen.getByRole('button', { name: 'ĐĂNG XUẤT' })).toBeOnTheScreen();
  });

  test('outside a session the sign-out leaves the screen as it was', () => {
    render(<ProfileScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'ĐĂNG XUẤT' }));
    expect(screen.getByTestId('profile-screen')).toBeOnTheScreen();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('');
    expect(screen.getByRole('button', { name: 'ĐĂNG XUẤT' })).toBeEnabled();
  });
});
