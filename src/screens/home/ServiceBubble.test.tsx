import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { Ionicons, MaterialCommunityIcons } from '@/theme/icons';
import { resolveIcon } from './CategoryIcon';
import { homeCategoryIcons, selectedGroup, serviceGroups } from './feed';
import { ServiceBubble } from './ServiceBubble';

const tours = selectedGroup('tours');

afterEach(() => jest.restoreAllMocks());

test('lift springs with the flag, the pulse loops only while active, and presses spring', async () => {
  const spring = jest.spyOn(Animated, 'spring');
  const timing = jest.spyOn(Animated, 'timing');
  const stops: jest.Mock[] = [];
  const loop = jest.spyOn(Animated, 'loop').mockImplementation(() => {
    const stop = jest.fn();
    stops.push(stop);
    return { start: jest.fn(), stop, reset: jest.fn() };
  });
  const ui = (active: boolean, paused = false) => (
    <ServiceBubble group={tours} active={active} paused={paused} count={4} onPress={() => {}} />
  );

  const { rerender } = render(ui(false));
  expect(loop).not.toHaveBeenCalled();
  expect(screen.queryByTestId('service-bubble-ring')).toBeNull();
  expect(screen.getByText('4')).toBeTruthy();

  rerender(ui(true));
  expect(spring).toHaveBeenLastCalledWith(
    expect.anything(),
    expect.objectContaining({ toValue: 1, friction: 7, tension: 90 }),
  );
  expect(loop).toHaveBeenCalledTimes(1);
  expect(timing.mock.calls.map(([, c]) => [c.toValue, c.duration, c.easing])).toEqual([
    [1, 1100, undefined],
    [0, 0, undefined],
  ]);
  // An endless interaction would hold back every list's rows past the first screen.
  expect(timing.mock.calls.map(([, c]) => c.isInteraction)).toEqual([false, false]);
  expect(screen.getByTestId('service-bubble-ring')).toBeTruthy();

  // Under another tab the ring stays, still; back in front it pulses again.
  rerender(ui(true, true));
  expect(stops[0]).toHaveBeenCalled();
  expect(loop).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('service-bubble-ring')).toBeTruthy();
  rerender(ui(true));
  expect(loop).toHaveBeenCalledTimes(2);

  rerender(ui(false));
  expect(stops[1]).toHaveBeenCalled();
  expect(spring).toHaveBeenLastCalledWith(
    expect.anything(),
    expect.objectContaining({ toValue: 0, friction: 7, tension: 90 }),
  );
  expect(screen.queryByTestId('service-bubble-ring')).toBeNull();

  const bubble = screen.getByRole('button', { name: 'ტურები' });
  fireEvent(bubble, 'pressIn');
  expect(spring).toHaveBeenLastCalledWith(
    expect.anything(),
    expect.objectContaining({ toValue: 0.95 }),
  );
  fireEvent(bubble, 'pressOut');
  expect(spring).toHaveBeenLastCalledWith(
    expect.anything(),
    expect.objectContaining({ toValue: 1, friction: 5 }),
  );
  // Let the icon font settle inside act.
  await act(async () => {});
});

test('every table icon resolves to a real glyph of its font', () => {
  const entries = [...Object.values(homeCategoryIcons), ...serviceGroups];
  for (const entry of entries) {
    const glyph = resolveIcon(entry);
    const Font = glyph.font === 'ionicons' ? Ionicons : MaterialCommunityIcons;
    expect(Object.prototype.hasOwnProperty.call(Font.glyphMap, glyph.name)).toBe(true);
    if (glyph.name !== entry.icon) expect(entry.icon).toBe('shopping-bag-outline');
  }
});
