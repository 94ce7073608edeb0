/*
 * Renders the row in its joined, empty and filled forms and checks which text is drawn, in which
 * colour, and that a tap is reported. The joined form keeps the placeholder beside the value,
 * while the plain form shows one or the other.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppTheme } from '../../styles/AppTheme';
import { TextFieldRow } from '../TextFieldRow';

/**
 * Finds the text by its exact content, so it throws when that text is not drawn.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('TextFieldRow', () => {
  it('joined, shows the placeholder with a colon beside the value, also when empty', () => {
    render(<TextFieldRow placeholder="Country" value="" joinMode />);
    expect(screen.getByText('Country:')).toBeTruthy();
    render(<TextFieldRow placeholder="Country" value="Italia" joinMode />);
    expect(screen.getByText('Italia')).toBeTruthy();
  });

  it('without a value shows the placeholder in grey, or in the given placeholder look', () => {
    render(<TextFieldRow placeholder="Language" value="" />);
    expect(colorOf('Language')).toBe(AppTheme.colors.grayDark);
    // Removes the first row before the same placeholder is drawn again with another look.
    screen.unmount();
    render(<TextFieldRow placeholder="Language" appearence={{ placeholderStyles: { color: 'red' } }} />);
    expect(colorOf('Language')).toBe('red');
  });

  it('with a value shows only the value, in the text look, and reports taps', () => {
    const onPress = jest.fn();
    render(
      <TextFieldRow
        placeholder="Language"
        value="English"
        appearence={{ textStyles: { color: 'blue' } }}
        onPress={onPress}
      />,
    );
    expect(screen.queryByText('Language')).toBeNull();
    expect(colorOf('English')).toBe('blue');
    // The placeholder is no longer drawn, yet it stays in the accessible name before the value.
    fireEvent.press(screen.getByRole('button', { name: 'Language: English' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
