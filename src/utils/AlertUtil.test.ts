import { Alert } from 'react-native';

import { AlertUtil } from './AlertUtil';

jest.mock('expo-application', () => ({ applicationName: 'Velmora' }));

const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
const leave = jest.fn();
const stay = jest.fn();

beforeEach(() => {
  alert.mockClear();
  leave.mockClear();
  stay.mockClear();
});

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
    const [[title, message, buttons, settings]] = alert.mock.calls;
    const [wantTitle, wantMessage, wantButtons] = expected as [
      string,
      string,
      { text: string; onPress?: jest.Mock }[],
    ];
    expect([title, message]).toEqual([wantTitle, wantMessage]);
    expect(buttons?.map((button) => button.text)).toEqual(wantButtons.map((button) => button.text));
    // Not cancelable: only its buttons close it, never a tap outside or the back action.
    expect(settings).toMatchObject({ cancelable: false });
    // Each button runs its own action, after closing the alert.
    buttons?.forEach((button) => button.onPress?.());
    for (const button of wantButtons) {
      if (button.onPress) expect(button.onPress).toHaveBeenCalledTimes(1);
    }
  });

  test('the same title and text, shown or waiting, is not stacked again; once closed it may', () => {
    AlertUtil.show({ message: 'Network error: 502' });
    AlertUtil.show({ message: 'Network error: 502' });
    AlertUtil.show({ title: 'Khác', message: 'Network error: 502' });
    AlertUtil.show({ message: 'Hết thời gian chờ' });
    expect(alert.mock.calls.map(([title, message]) => `${title}: ${message}`)).toEqual([
      'Velmora: Network error: 502',
      'Khác: Network error: 502',
      'Velmora: Hết thời gian chờ',
    ]);
    alert.mock.calls[0][2]?.[0].onPress?.();
    AlertUtil.show({ message: 'Network error: 502' });
    expect(alert).toHaveBeenCalledTimes(4);
    // Dismissed by the system, not by a button: no longer shown either.
    alert.mock.calls[3][3]?.onDismiss?.();
    AlertUtil.show({ message: 'Network error: 502' });
    expect(alert).toHaveBeenCalledTimes(5);
    for (const call of alert.mock.calls.slice(1)) call[2]?.[0].onPress?.();
  });
});
