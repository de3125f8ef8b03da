import { fireEvent, render, screen } from '@testing-library/react-native';

import { BackButton } from './BackButton';
import { navigate } from './navigationRef';

describe('navigate', () => {
  test('before the container is ready it does nothing and raises nothing', () => {
    expect(() => navigate('MENU')).not.toThrow();
    expect(() => navigate('MANAGE_NAVIGATOR', undefined as never)).not.toThrow();
  });
});

describe('BackButton', () => {
  test('takes no room when it cannot go back', () => {
    const { toJSON } = render(<BackButton canGoBack={false} onPress={jest.fn()} />);
    expect(toJSON()).toBeNull();
  });

  test('goes back when pressed', () => {
    const onPress = jest.fn();
    render(<BackButton canGoBack onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Quay lại' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
