import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { AlertHost } from './AlertHost.web';
import { AlertUtil } from './AlertUtil.web';
import { getAlerts } from './alertQueue';

jest.mock('expo-application', () => ({ applicationName: 'Velmora' }));

describe('the web alert host', () => {
  test('shows queued alerts one at a time and closes each only through its buttons', () => {
    const order: string[] = [];
    render(<AlertHost />);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();

    act(() => {
      AlertUtil.show({
        message: 'Xoá?',
        btLeftTitle: 'Có',
        btLeftAction: () => order.push(`left, queued: ${getAlerts().length}`),
        btRightTitle: 'Không',
        btRightAction: () => order.push('right'),
      });
      AlertUtil.show({ message: 'Lần hai' });
    });

    const dialog = screen.getByTestId('alert-dialog');
    expect(dialog.props.role).toBe('alertdialog');
    expect(dialog.props['aria-modal']).toBe(true);
    // The web draws the layer as a dialog around it: named by the same title.
    expect(screen.UNSAFE_getByType(Modal).props['aria-labelledby']).toBe(
      dialog.props['aria-labelledby'],
    );
    expect(screen.getByText('Velmora')).toBeTruthy();
    expect(screen.queryByText('Lần hai')).toBeNull();
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual(['Có', 'Không']);

    fireEvent.press(screen.getByTestId('alert-backdrop'));
    expect(screen.getByText('Xoá?')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Có'));
    // The alert is gone before its action runs.
    expect(order).toEqual(['left, queued: 1']);
    expect(screen.getByText('Lần hai')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['OK']);

    fireEvent.press(screen.getByLabelText('OK'));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    expect(order).toEqual(['left, queued: 1']);
  });

  test('an alert that says what one shown or waiting says is not queued again', () => {
    render(<AlertHost />);
    act(() => {
      for (let i = 0; i < 8; i += 1) AlertUtil.show({ message: 'Network error: 502' });
      AlertUtil.show({ message: 'Hết thời gian chờ' });
      AlertUtil.show({ message: 'Network error: 502' });
    });
    expect(getAlerts().map((alert) => alert.message)).toEqual([
      'Network error: 502',
      'Hết thời gian chờ',
    ]);
    fireEvent.press(screen.getByLabelText('OK'));
    // Closed: the same text may be told again, behind the one now shown.
    act(() => AlertUtil.show({ message: 'Network error: 502' }));
    expect(getAlerts().map((alert) => alert.message)).toEqual([
      'Hết thời gian chờ',
      'Network error: 502',
    ]);
    fireEvent.press(screen.getByLabelText('OK'));
    fireEvent.press(screen.getByLabelText('OK'));
    expect(getAlerts()).toEqual([]);
  });

  test.each([
    ['its only button', { btLeftTitle: 'OK' }, ['left']],
    ['the cancelling one of two', { btLeftTitle: 'Xoá', btRightTitle: 'Hủy' }, ['right']],
    ['nothing when neither of two cancels', { btLeftTitle: 'Xoá', btRightTitle: 'Lưu' }, []],
  ])('Escape presses %s', (_name, labels, pressed) => {
    const order: string[] = [];
    render(<AlertHost />);
    act(() =>
      AlertUtil.show({
        message: 'Thoát?',
        ...labels,
        btLeftAction: () => order.push('left'),
        btRightAction: () => order.push('right'),
      }),
    );
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(order).toEqual(pressed);
    expect(screen.queryByTestId('alert-dialog') === null).toBe(pressed.length > 0);
    if (pressed.length === 0) fireEvent.press(screen.getByLabelText('Lưu'));
  });
});
