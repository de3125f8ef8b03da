import { render, screen } from '@testing-library/react-native';

import { Colors } from './Colors';
import { RememberCheckbox } from './RememberCheckbox';

// The box is on the first screen: it must not pull the vector library into the first bundle.
jest.mock('react-native-svg', () => {
  throw new Error('the remember box loaded react-native-svg');
});

describe('RememberCheckbox without a vector library', () => {
  test.each([
    ['the default', undefined, Colors.blueHighlight],
    ['a given colour', '#00AA00', '#00AA00'],
  ])('the tick is drawn in %s', (_, valueColor, expected) => {
    render(<RememberCheckbox isChecked valueColor={valueColor} />);
    expect(screen.getByTestId('remember-checkbox-mark')).toHaveStyle({ borderColor: expected });
  });

  test.each([true, false])('ticked %s keeps a 13 × 13 canvas, so nothing moves', (isChecked) => {
    render(<RememberCheckbox isChecked={isChecked} />);
    expect(screen.getByTestId('remember-checkbox-canvas')).toHaveStyle({ width: 13, height: 13 });
  });

  test.each([true, false])('ticked %s tells assistive technology its state', (isChecked) => {
    render(<RememberCheckbox isChecked={isChecked} />);
    screen.getByRole('checkbox', { name: 'Ghi nhớ', checked: isChecked });
  });
});
