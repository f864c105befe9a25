/*
 * These tests fix what the two text-bearing buttons promise: the name a screen reader hears, the
 * action a press calls, and the sizes and colours they end up with. Styles are compared after
 * flattening, so the checks see the value that wins and not how the component layers its styles.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PillButton, pillName } from '../PillButton';
import { TextButton } from '../TextButton';
import { colors } from '../tokens';

/**
 * Later entries of a style array override earlier ones when flattened, which is what lets the
 * override test below read the caller's colour as the result.
 */
const look = (element: { props: { style?: unknown } }) => StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

describe('PillButton', () => {
  test.each([
    ['the shown text alone', '시작하기', undefined, '시작하기'],
    ['the shown text, then what pressing does', '열어보기', '선물 열기', '열어보기, 선물 열기'],
    ['an empty suffix adds nothing', '선물하기', '', '선물하기'],
  ])('is a button named by %s', (_case, label, labelSuffix, name) => {
    // The name is checked twice, as the plain function builds it and as the drawn button carries
    // it. The visible text stays the label alone: "열어보기" is shown while "열어보기, 선물 열기" is spoken.
    expect(pillName(label, labelSuffix)).toBe(name);
    render(<PillButton label={label} labelSuffix={labelSuffix} />);
    const button = screen.getByRole('button', { name });
    expect(button).toHaveTextContent(label);
  });

  test('a press calls its action; disabled it takes none and is announced so', () => {
    const onPress = jest.fn();
    const { rerender } = render(<PillButton label="보내기" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: '보내기' }));
    expect(onPress).toHaveBeenCalledTimes(1);

    rerender(<PillButton label="보내기" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: '보내기' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    // The mock is the one already pressed while enabled, so a count still at one means the
    // disabled press added nothing.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['accent', 'regular', colors.blossom, colors.onAccent, 48],
    ['soft', 'regular', colors.bgSoft, colors.inkSub, 48],
    ['accent', 'large', colors.blossom, colors.onAccent, 56],
  ] as const)('%s, %s: its fill, text colour and height', (variant, size, fill, ink, height) => {
    render(<PillButton label="보내기" variant={variant} size={size} />);
    const pill = look(screen.getByRole('button'));
    expect(pill).toMatchObject({ backgroundColor: fill, minHeight: height });
    // Only the large pill has a shadow; a regular one must leave the property unset, not merely
    // set it to zero.
    expect(pill.shadowOpacity !== undefined).toBe(size === 'large');
    expect(look(screen.getByText('보내기')).color).toBe(ink);
  });

  test("a caller's style and text style go over the pill's own", () => {
    render(<PillButton label="카카오" text="bodyBold" style={{ backgroundColor: '#FEE500' }} textStyle={{ color: '#3C1E1E' }} />);
    expect(look(screen.getByRole('button')).backgroundColor).toBe('#FEE500');
    // The weight and size come from the text preset, the colour from the caller, so an override
    // must merge with the preset instead of replacing it.
    expect(look(screen.getByText('카카오'))).toMatchObject({ color: '#3C1E1E', fontWeight: '700', fontSize: 16 });
  });
});

describe('TextButton', () => {
  test('is a button named by its text, a finger high and wide, and calls its action', () => {
    const onPress = jest.fn();
    render(<TextButton label="홈으로" onPress={onPress} underline />);
    const button = screen.getByRole('button', { name: '홈으로' });
    expect(look(button)).toMatchObject({ minHeight: 48, minWidth: 48 });
    expect(look(screen.getByText('홈으로')).textDecorationLine).toBe('underline');
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
