/*
 * Checks that the bar appears only for a table with a remembered order, and that pressing it opens
 * that order's status. The remembered orders live in a module-level map which outlasts a single
 * test, so the second test uses a table id that the first never stored.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '@/test/renderScreen';
import { rememberOrder } from './recentOrder';
import { YourOrderBar } from './YourOrderBar';

const ORDER_ID = '3f2a9c1b-7d1e-4c2a-9b3f-0a1b2c3d4e5f';

test('a table with an order placed offers the way back to it; another table does not', async () => {
  rememberOrder('table-1', ORDER_ID);
  renderScreen(() => (
    <>
      <YourOrderBar tableId="table-2" />
      <YourOrderBar tableId="table-1" />
    </>
  ));
  // Both bars are mounted, so finding exactly one button shows that table-2 drew nothing.
  const bars = screen.getAllByRole('button', { name: 'შენი შეკვეთა' });
  expect(bars).toHaveLength(1);
  await act(async () => fireEvent.press(bars[0]!));
  expect(
    await screen.findByText(`route:OrderStatus ${JSON.stringify({ orderId: ORDER_ID })}`),
  ).toBeTruthy();
});

test('a menu before any order shows no bar', () => {
  renderScreen(() => <YourOrderBar tableId={7} />);
  expect(screen.queryByRole('button', { name: 'შენი შეკვეთა' })).toBeNull();
});
