import { Alert } from 'react-native';

import { AlertUtil } from './AlertUtil';

jest.mock('expo-application', () => ({ applicationName: 'Velmora' }));

const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
const leave = () => undefined;
const stay = () => undefined;

beforeEach(() => alert.mockClear());

describe('AlertUtil.show on native', () => {
  test.each([
    [
      'only a message: the display name and one OK',
      { message: 'M' },
      ['Velmora', 'M', [{ text: 'OK', onPress: undefined }]],
    ],
    [
      'an empty second label: one button',
      { message: 'M', btLeftAction: leave, btRightTitle: '', btRightAction: stay },
      ['Velmora', 'M', [{ text: 'OK', onPress: leave }]],
    ],
    [
      'two buttons, first one first',
      {
        title: 'T',
        message: 'M',
        btLeftTitle: 'Có',
        btLeftAction: leave,
        btRightTitle: 'Không',
        btRightAction: stay,
      },
      [
        'T',
        'M',
        [
          { text: 'Có', onPress: leave },
          { text: 'Không', onPress: stay },
        ],
      ],
    ],
  ])('%s', (_name, options, expected) => {
    AlertUtil.show(options);
    // Not cancelable: only its buttons close it, never a tap outside or the back action.
    expect(alert.mock.calls).toEqual([[...expected, { cancelable: false }]]);
  });
});
