import { createRef } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Banner, bannerSize } from './Banner';
import { BoxTextInput } from './BoxTextInput';
import { Button } from './Button';
import { Colors } from './Colors';
import { DropdownField } from './DropdownField';
import { Images } from './Images';
import { Layout } from './Layout';
import { ListRow } from './ListRow';
import { MenuTile } from './MenuTile';
import { RememberCheckbox } from './RememberCheckbox';
import { TextButton } from './TextButton';
import { TitledTextInput } from './TitledTextInput';

const dots = () => screen.queryAllByTestId(/^button-loading-dot-/);
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('Button', () => {
  test('loading swaps the label for five dots and swallows presses until it ends', () => {
    const onPress = jest.fn();
    render(<Button text="ĐĂNG NHẬP" isLoading onPress={onPress} />);

    expect(screen.queryByText('ĐĂNG NHẬP')).toBeNull();
    expect(dots()).toHaveLength(5);
    fireEvent.press(screen.getByTestId('button'));
    expect(onPress).not.toHaveBeenCalled();

    screen.rerender(<Button text="ĐĂNG NHẬP" isLoading={false} onPress={onPress} />);
    expect(screen.getByText('ĐĂNG NHẬP')).toBeOnTheScreen();
    expect(dots()).toHaveLength(0);
    fireEvent.press(screen.getByTestId('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a button without a handler stays a plain, enabled button when pressed', () => {
    render(<Button text="TÌM KIẾM" />);
    const button = screen.getByRole('button', { name: 'TÌM KIẾM' });
    fireEvent.press(button);
    expect(button).toBeEnabled();
    expect(button).not.toBeBusy();
    expect(screen.getByText('TÌM KIẾM')).toBeOnTheScreen();
    expect(dots()).toHaveLength(0);
  });

  test.each([
    { name: 'the label colour', textStyle: { color: '#123456' }, color: '#123456', size: 9 },
    {
      name: 'white without a colour',
      textStyle: { fontSize: 18 },
      indicatorSize: 12,
      color: Colors.white,
      size: 12,
    },
    { name: 'white without a text style', color: Colors.white, size: 9 },
  ])('dots take $name', ({ textStyle, indicatorSize, color, size }) => {
    render(<Button text="OK" isLoading textStyle={textStyle} indicatorSize={indicatorSize} />);
    expect(dots()).toHaveLength(5);
    for (const dot of dots()) {
      expect(dot).toHaveStyle({ backgroundColor: color, width: size, height: size });
    }
  });
});

test('TextButton reports a press', () => {
  const onPress = jest.fn();
  render(<TextButton text="Tìm kiếm nâng cao" onPress={onPress} />);
  fireEvent.press(screen.getByRole('button', { name: 'Tìm kiếm nâng cao' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});

// `line`: where the focus shows (its colour, its width, the padding beside it, its width at rest);
// `room`: the free right end with and without the eye.
const inputs = [
  {
    name: 'TitledTextInput',
    Input: TitledTextInput,
    id: 'titled-input',
    room: { eye: 40, none: 0 },
    line: ['line', 'borderBottomColor', 'borderBottomWidth', 'paddingBottom', 0.3],
  },
  {
    name: 'BoxTextInput',
    Input: BoxTextInput,
    id: 'box-input',
    room: { eye: 35, none: 8 },
    line: ['box', 'borderColor', 'borderWidth', 'padding', 0.5],
  },
] as const;
type Line = (typeof inputs)[number]['line'];
const lineOf = (id: string, [part, color, width, pad]: Line) => {
  const style = styleOf(`${id}-${part}`);
  return { color: style[color], width: style[width], outer: style[width] + (style[pad] ?? 0) };
};

describe.each(inputs)('$name', ({ Input, id, line, room }) => {
  const eyeIcon = () => screen.getByTestId(`${id}-eye-icon`).props.source;
  const masked = () => screen.getByTestId(id).props.secureTextEntry;

  test('the eye flips masking of a password and its icon', () => {
    render(<Input placeholder="Nhấn để nhập" secureTextEntry isEye />);
    expect([masked(), eyeIcon()]).toEqual([true, Images.IC_EYE]);

    fireEvent.press(screen.getByTestId(`${id}-eye`));
    expect([masked(), eyeIcon()]).toEqual([false, Images.IC_EYE_HIDE]);

    fireEvent.press(screen.getByTestId(`${id}-eye`));
    expect([masked(), eyeIcon()]).toEqual([true, Images.IC_EYE]);
  });

  test('without secureTextEntry the text is never masked, yet the eye still flips', () => {
    render(<Input placeholder="Họ tên" isEye />);
    expect(masked()).toBe(false);
    fireEvent.press(screen.getByTestId(`${id}-eye`));
    expect([masked(), eyeIcon()]).toEqual([false, Images.IC_EYE_HIDE]);
  });

  test('a password field never autocorrects, suggests or autofills, even revealed', () => {
    render(<Input secureTextEntry isEye />);
    fireEvent.press(screen.getByTestId(`${id}-eye`));
    expect(screen.getByTestId(id).props).toMatchObject({
      autoCorrect: false,
      spellCheck: false,
      autoComplete: 'off',
    });
  });

  test.each(['endEditing', 'blur'])(
    'focus lights and widens the line without moving the text; %s turns it back',
    (endEvent) => {
      render(<Input placeholder="Nhập" />);
      const rest = { color: Colors.textInput, width: line[4], outer: 2 };
      expect(lineOf(id, line)).toEqual(rest);
      fireEvent(screen.getByTestId(id), 'focus');
      expect(lineOf(id, line)).toEqual({ color: Colors.blueHighlight, width: 2, outer: 2 });
      fireEvent(screen.getByTestId(id), endEvent);
      expect(lineOf(id, line)).toEqual(rest);
    },
  );

  test.each([true, false])('isEye %s keeps room at the right end for the eye', (isEye) => {
    render(<Input isEye={isEye} />);
    expect(styleOf(id).paddingRight ?? 0).toBe(isEye ? room.eye : room.none);
  });

  test('edits and the return key reach the screen; the ref reaches the input', () => {
    const onChangeText = jest.fn();
    const onSubmitEditing = jest.fn();
    const ref = createRef<TextInput>();
    render(<Input ref={ref} onChangeText={onChangeText} onSubmitEditing={onSubmitEditing} />);
    fireEvent.changeText(screen.getByTestId(id), 'abc');
    fireEvent(screen.getByTestId(id), 'submitEditing', { nativeEvent: { text: 'abc' } });
    expect(onChangeText).toHaveBeenCalledWith('abc');
    // Called bare, so a handler such as `login` never mistakes the event for an argument.
    expect(onSubmitEditing).toHaveBeenCalledWith();
    expect(ref.current).not.toBeNull();
  });
});

describe('TitledTextInput title', () => {
  test('a press on the title calls onClick', () => {
    const onClick = jest.fn();
    render(<TitledTextInput title="Mật khẩu" onClick={onClick} />);
    fireEvent.press(screen.getByText('Mật khẩu'));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['without onClick a press on the title focuses the input', undefined, 1],
    ['with onClick the screen decides, and the input is left alone', jest.fn(), 0],
  ])('%s', (_, onClick, focuses) => {
    const ref = createRef<TextInput>();
    render(<TitledTextInput ref={ref} title="Mật khẩu" onClick={onClick} />);
    // The mock inputs share one focus function: count only this test's calls.
    const focus = jest.spyOn(ref.current as TextInput, 'focus').mockClear();
    fireEvent.press(screen.getByText('Mật khẩu'));
    expect(focus).toHaveBeenCalledTimes(focuses);
    if (onClick) expect(onClick).toHaveBeenCalledTimes(1);
  });
});

describe('RememberCheckbox', () => {
  test.each([true, false])(
    'ticked %s reports the negation and waits for the screen',
    (isChecked) => {
      const onClick = jest.fn();
      render(<RememberCheckbox isChecked={isChecked} onClick={onClick} />);
      const mark = () => screen.queryByTestId('remember-checkbox-mark') !== null;
      expect(mark()).toBe(isChecked);

      fireEvent.press(screen.getByRole('checkbox', { name: 'Ghi nhớ' }));
      expect(onClick).toHaveBeenCalledWith(!isChecked);
      expect(mark()).toBe(isChecked);
    },
  );

  test('the box takes its size and frame colour', () => {
    render(<RememberCheckbox isChecked={false} size={20} borderColor="#FF0000" />);
    expect(screen.getByTestId('remember-checkbox-box')).toHaveStyle({
      width: 20,
      height: 20,
      borderColor: '#FF0000',
    });
  });
});

describe('DropdownField', () => {
  test.each([
    ['absent', undefined, 1],
    ['true', true, 1],
    ['false', false, 0],
  ])('enable %s', (_, enable, calls) => {
    const onClick = jest.fn();
    render(<DropdownField title="Chọn Quận/Huyện" enable={enable} onClick={onClick} />);
    const field = screen.getByRole('button', { name: 'Chọn Quận/Huyện' });
    expect(StyleSheet.flatten(field.props.style).opacity ?? 1).toBe(calls ? 1 : 0.5);
    fireEvent.press(field);
    expect(onClick).toHaveBeenCalledTimes(calls);
  });
});

describe('MenuTile', () => {
  const item = {
    id: 3,
    title: 'Hoàn cảnh đặc biệt',
    image: Images.IC_MENU_HOANCANHDACBIET,
    color: '#498BEB',
  };

  test.each([
    ['its colour', item.color, item.color],
    ['border without a colour', '', Colors.border],
  ])('the square takes %s', (_, color, fill) => {
    render(<MenuTile data={{ ...item, color }} />);
    expect(screen.getByTestId('menu-tile-3-square')).toHaveStyle({ backgroundColor: fill });
  });

  test('a press reports the tile', () => {
    const onClick = jest.fn();
    render(<MenuTile data={item} onClick={onClick} />);
    fireEvent.press(screen.getByRole('button', { name: 'Hoàn cảnh đặc biệt' }));
    expect(onClick).toHaveBeenCalledWith(item);
  });
});

describe('ListRow', () => {
  const unit = { id: 7, parentId: 1, type: 2, name: 'Quận Ba Đình', preCode: '' };

  test.each([
    [undefined, true],
    [false, true],
    [true, false],
  ])('isEndItem %s: separator %s', (isEndItem, separator) => {
    render(<ListRow data={unit} onPress={jest.fn()} isEndItem={isEndItem} />);
    expect(screen.queryByTestId('list-row-7-separator') !== null).toBe(separator);
  });

  test('a press reports the row', () => {
    const onPress = jest.fn();
    render(<ListRow data={unit} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Quận Ba Đình' }));
    expect(onPress).toHaveBeenCalledWith(unit);
  });
});

describe('Banner', () => {
  test.each([
    [375, 343, 174.618],
    [360, 328, 166.982],
    [414, 382, 194.473],
  ])('on a window %d wide it is %d × %d', (window, width, height) => {
    const size = bannerSize(window);
    expect(size.width).toBe(width);
    expect(size.height).toBeCloseTo(height, 3);
  });

  test('draws at the size of the window it was loaded with', () => {
    render(<Banner icon={Images.IMG_MENU_BANNER} />);
    expect(screen.getByTestId('banner')).toHaveStyle(bannerSize(Layout.windowSize.width));
  });
});
