import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showAlert } from '@/services/alert.web';
import { AlertHost } from './AlertHost';
import { dismissAlert, getAlertQueue } from '@/services/alertStore';

afterEach(() => getAlertQueue().forEach((a) => dismissAlert(a.id)));

const dialog = (title: string) => {
  const node = screen.getByLabelText(title);
  expect(node.props.role).toBe('alertdialog');
  expect(node.props['aria-modal']).toBe(true);
  return node;
};

// The browser's alert path, drawn by the native renderer: the same component and queue.
test('title, message and buttons in order; a press closes it and runs the handler', () => {
  const order: string[] = [];
  render(<AlertHost />);
  act(() =>
    showAlert('წაშლა?', 'დარწმუნებული ხარ?', [
      { text: 'გაუქმება', style: 'cancel', onPress: () => order.push('cancel') },
      { text: 'წაშლა', style: 'destructive', onPress: () => order.push('delete') },
    ]),
  );
  dialog('წაშლა?');
  expect(screen.getByText('დარწმუნებული ხარ?')).toBeTruthy();
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
    'გაუქმება',
    'წაშლა',
  ]);
  fireEvent.press(screen.getByRole('button', { name: 'წაშლა' }));
  expect(order).toEqual(['delete']);
  expect(screen.queryByLabelText('წაშლა?')).toBeNull();
});

test('an alert without buttons gets a single "OK"; queued alerts show one after another', () => {
  render(<AlertHost />);
  act(() => {
    showAlert('შეცდომა', 'შეიყვანე სწორი email.');
    showAlert('მზადაა');
  });
  dialog('შეცდომა');
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['OK']);
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  dialog('მზადაა');
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(getAlertQueue()).toHaveLength(0);
});
