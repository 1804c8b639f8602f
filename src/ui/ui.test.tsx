/*
 * Renders the shared parts through the index and finds them mostly by role, accessible name or
 * text, so a part that loses its label or role fails here even if it still looks right. Looks are
 * checked on the flattened style against the theme's own tokens: changing a token's value passes,
 * while wiring a part to another token fails. Tests that need a change of props rerender the same
 * tree instead of mounting a second one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { colors } from '@/theme/colors';
import { fontSize } from '@/theme/tokens';
import { Badge, Button, Card, Chip, Field, Screen, Text } from './index';

describe('Button', () => {
  // The columns are the case's name, `busy`, `disabled` and whether a press should run the action.
  // Either flag alone must block it, since Button joins them into one `off`.
  test.each([
    ['idle', false, false, true],
    ['busy', true, false, false],
    ['disabled', false, true, false],
  ])('%s: presses reach the action only when it may run', (_case, busy, disabled, runs) => {
    const onPress = jest.fn();
    render(<Button label="Book" onPress={onPress} busy={busy} disabled={disabled} />);
    const button = screen.getByRole('button', { name: 'Book' });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(runs ? 1 : 0);
    // `!runs` stands for Button's `off`: the busy row expects { disabled: true, busy: true }, the
    // disabled row { disabled: true, busy: false }.
    expect(button.props.accessibilityState).toEqual({ disabled: !runs, busy });
  });

  test('busy shows a spinner instead of the text, and keeps the label for assistive technology', () => {
    render(<Button label="Book" onPress={() => {}} busy />);
    expect(screen.queryByText('Book')).toBeNull();
    expect(screen.getByRole('button', { name: 'Book' })).toBeTruthy();
    // Button gives its spinner no label or testID, so it is looked up by component type.
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
  });

  test.each([
    ['primary', colors.primary],
    ['secondary', colors.surface],
    ['danger', colors.danger],
  ] as const)('the %s variant', (variant, background) => {
    render(<Button label="Go" variant={variant} onPress={() => {}} />);
    // Button passes a list of style layers; flattening lets the later ones win, so this reads the
    // variant's colour after the base layer.
    const style = StyleSheet.flatten(screen.getByRole('button').props.style);
    expect(style.backgroundColor).toBe(background);
  });
});

describe('Field', () => {
  test('the label names the input, and an error is announced and carried as its hint', () => {
    const { rerender } = render(<Field label="E-mail" value="" onChangeText={() => {}} />);
    const input = screen.getByLabelText('E-mail');
    // Without an error the hint must be absent, not an empty string that would be read out.
    expect(input.props.accessibilityHint).toBeUndefined();
    expect(screen.queryByRole('alert')).toBeNull();

    rerender(<Field label="E-mail" error="Wrong address" value="" onChangeText={() => {}} />);
    expect(screen.getByRole('alert')).toHaveTextContent('Wrong address');
    expect(screen.getByLabelText('E-mail').props.accessibilityHint).toBe('Wrong address');
  });

  test('a separate accessibility name and typing', () => {
    const onChangeText = jest.fn();
    render(<Field label="Name" name="Your name" value="" onChangeText={onChangeText} />);
    // Field spreads the props it does not name onto the input, which is how `onChangeText` gets
    // there.
    fireEvent.changeText(screen.getByLabelText('Your name'), 'Nino');
    expect(onChangeText).toHaveBeenCalledWith('Nino');
    expect(screen.getByText('Name')).toBeTruthy();
  });
});

describe('Chip', () => {
  test.each([true, false])(
    'selected %s reaches the accessibility state and the look',
    (selected) => {
      const onPress = jest.fn();
      render(<Chip label="Tbilisi" selected={selected} onPress={onPress} />);
      const chip = screen.getByRole('button', { name: 'Tbilisi' });
      expect(chip.props.accessibilityState).toEqual({ selected, disabled: false });
      expect(StyleSheet.flatten(chip.props.style).backgroundColor).toBe(
        selected ? colors.primary : colors.card,
      );
      // A selected chip still reports presses: it holds no state, and the caller decides what a
      // second tap means.
      fireEvent.press(chip);
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );

  test('a row of tabs', () => {
    render(<Chip label="Active" selected accessibilityRole="tab" onPress={() => {}} />);
    expect(screen.getByRole('tab', { name: 'Active', selected: true })).toBeTruthy();
  });
});

describe('Card, Badge, Text, Screen', () => {
  test('a card with onPress is one button; without it, no control', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <Card onPress={onPress} accessibilityLabel="Open offer">
        <Text>Offer</Text>
      </Card>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Open offer' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Without `onPress` Card takes its plain View branch, so the button role must go while the
    // children stay.
    rerender(
      <Card>
        <Text>Offer</Text>
      </Card>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Offer')).toBeTruthy();
  });

  test('the text roles take the scale and the palette', () => {
    render(
      <Screen scroll background="surface">
        <Text variant="title">Title</Text>
        <Text variant="caption">Caption</Text>
        <Text variant="body" color="danger">
          Error
        </Text>
        <Badge label="-20%" color={colors.accent} />
      </Screen>,
    );
    // Later layers win when flattened, so this gives the look after the variant, its colour and
    // the caller's style are combined.
    const style = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
    expect(style('Title')).toMatchObject({ fontSize: fontSize['4xl'], color: colors.text });
    expect(style('Caption')).toMatchObject({ fontSize: fontSize.xs, color: colors.muted });
    expect(style('Error').color).toBe(colors.danger);
    expect(style('-20%').color).toBe(colors.accent);
  });
});
