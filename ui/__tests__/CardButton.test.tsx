/*
 * These tests hold CardButton to two things: a screen reader meets one button with one spoken
 * name, and the pressed look lasts only from press-in to press-out. Both tests draw the same card
 * through one helper, which hands back the press mock.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { CardButton } from '../CardButton';

const PRESSED = { transform: [{ scale: 0.98 }] };

function renderCard(onPress = jest.fn()) {
  render(
    <CardButton accessibilityLabel="하트 2개, 다시 접기" onPress={onPress} pressedStyle={PRESSED} testID="card">
      <View>
        <Text>하트</Text>
        <Text>×2</Text>
      </View>
    </CardButton>,
  );
  return onPress;
}

test('is one button named by its label; what the card shows is drawn but hidden from screen readers', () => {
  renderCard();
  const button = screen.getByRole('button', { name: '하트 2개, 다시 접기' });
  expect(button).toHaveTextContent('');
  // Text queries skip what is hidden from accessibility unless told otherwise, so the pair of
  // lookups tells hidden from not drawn at all.
  expect(screen.queryByText('하트')).toBeNull();
  expect(screen.getByText('하트', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByText('×2', { includeHiddenElements: true })).toBeTruthy();
});

test('a press calls the card\'s action, and the whole card shrinks only while it is held', () => {
  const onPress = renderCard();
  const button = screen.getByRole('button');
  const look = () => StyleSheet.flatten(screen.getByTestId('card').props.style);

  expect(look().transform).toBeUndefined();
  fireEvent(button, 'pressIn');
  expect(look().transform).toEqual(PRESSED.transform);
  fireEvent(button, 'pressOut');
  expect(look().transform).toBeUndefined();

  // The press is fired on its own, so a count of one also shows that the press-in and press-out
  // above did not call the action.
  fireEvent.press(button);
  expect(onPress).toHaveBeenCalledTimes(1);
});
