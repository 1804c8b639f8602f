/*
 * Drives the tables section with mocked queries and checks the call each action makes. Every test
 * sets the answers it needs, mounts the section for one manager, acts through labels and buttons,
 * and then looks at the arguments sent. Wrong labels and unconfirmed link changes must make no
 * call at all. The client is an empty object, because the mocked queries only receive it and don't
 * use it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { BackendClient } from '@/backend/types';
import { showAlert } from '@/services/alert';
import { renderScreen } from '@/test/renderScreen';
import { WorkspaceProvider } from '../WorkspaceContext';
import type { TableRow } from './cards';
import { TablesSection } from './TablesSection';
import { addTable, readTables, rotateTableToken, updateTable } from './tablesQueries';

// Automatic mocks return undefined, so a test that triggers a write must first give that query an
// answer.
jest.mock('./tablesQueries');
jest.mock('@/services/alert', () => ({ showAlert: jest.fn() }));

const partner = {
  id: 'p1',
  name: 'მაჭახელა',
  category: 'restaurant',
  city: null,
  role: 'manager' as const,
};
/**
 * An open table labelled 5. Tests override only the columns they care about; a second table needs
 * its own id and token.
 */
const table = (over: Partial<TableRow> = {}): TableRow => ({
  id: 't1',
  label: '5',
  qr_token: 'a'.repeat(32),
  is_active: true,
  ...over,
});
/**
 * These two give the mocked queries the same shape as the client's answers: data or error is set,
 * and the other is null.
 */
const ok = <T,>(data: T) => ({ data, error: null });
const refused = (message: string) => ({ data: null, error: { message } });

/**
 * The answer to the read is set before rendering, since the section asks for its tables as it
 * mounts.
 */
function mount(tables: TableRow[] = [table()]) {
  jest.mocked(readTables).mockResolvedValue(ok(tables));
  renderScreen(() => (
    <WorkspaceProvider client={{} as BackendClient} partners={[partner]} storedFilter={null}>
      <TablesSection partnerId="p1" />
    </WorkspaceProvider>
  ));
}

// Clears recorded calls, which matters for the checks that nothing was called and for reading the
// first alert by its index.
beforeEach(() => jest.clearAllMocks());

test('a table shows its label, state and link, and a closed one offers to reopen', async () => {
  mount([
    table(),
    table({ id: 't2', label: 'ტერასა', qr_token: 'b'.repeat(32), is_active: false }),
  ]);
  expect(await screen.findByText('მაგიდა 5')).toBeTruthy();
  expect(screen.getByText(`https://zentaro.ge/t/${'a'.repeat(32)}`)).toBeTruthy();
  expect(screen.getByText('ღიაა')).toBeTruthy();
  expect(screen.getByText('დახურულია')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'გახსნა: მაგიდა ტერასა' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'QR ბარათების ბეჭდვა' })).toBeTruthy();
});

describe('adding a table checks the label before sending', () => {
  // Three spaces count as empty, so the label is trimmed before it is checked. The other case is
  // one character over the limit of 50.
  test.each([
    ['an empty label', '   ', 'შეიყვანე მაგიდის სახელი.'],
    ['a label over 50 characters', 'ა'.repeat(51), 'სახელი 50 სიმბოლოზე გრძელი ვერ იქნება.'],
  ])('%s is refused on the form', async (_what, label, message) => {
    mount([]);
    expect(await screen.findByText('მაგიდები ჯერ არ არის.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('მაგიდის სახელი'), label);
    fireEvent.press(screen.getByRole('button', { name: 'მაგიდის დამატება' }));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(addTable).not.toHaveBeenCalled();
  });

  test('a good label is sent trimmed and the field empties', async () => {
    mount([]);
    jest.mocked(addTable).mockResolvedValue(ok(table({ label: '7' })));
    fireEvent.changeText(await screen.findByLabelText('მაგიდის სახელი'), ' 7 ');
    fireEvent.press(screen.getByRole('button', { name: 'მაგიდის დამატება' }));
    // The typed ' 7 ' must arrive as '7'. The empty object is the client given to the provider.
    await waitFor(() => expect(addTable).toHaveBeenCalledWith({}, 'p1', '7'));
    await waitFor(() => expect(screen.getByLabelText('მაგიდის სახელი').props.value).toBe(''));
  });

  test("the database's refusal shows on the form and the input stays", async () => {
    mount([]);
    // The typed label is short enough for the form's own check, so this answer tests how the
    // constraint's name is turned into the text about length.
    jest
      .mocked(addTable)
      .mockResolvedValue(
        refused(
          'new row for relation "restaurant_tables" violates check constraint "restaurant_tables_label_check"',
        ),
      );
    fireEvent.changeText(await screen.findByLabelText('მაგიდის სახელი'), 'ბაღი');
    fireEvent.press(screen.getByRole('button', { name: 'მაგიდის დამატება' }));
    expect(await screen.findByText('სახელი 50 სიმბოლოზე გრძელი ვერ იქნება.')).toBeTruthy();
    // Unlike after a success, the field isn't emptied, so the label can be changed and sent again.
    expect(screen.getByLabelText('მაგიდის სახელი').props.value).toBe('ბაღი');
  });
});

test('renaming checks the label, then saves it', async () => {
  mount();
  jest.mocked(updateTable).mockResolvedValue(ok(table({ label: '6' })));
  fireEvent.press(await screen.findByRole('button', { name: 'სახელის შეცვლა: მაგიდა 5' }));
  const field = screen.getByLabelText('მაგიდის სახელი: მაგიდა 5');
  // The empty label is tried first and must stop at the form. The same open field then takes a
  // good one, showing that a refusal doesn't end the renaming.
  fireEvent.changeText(field, '');
  fireEvent.press(screen.getByRole('button', { name: 'შენახვა' }));
  expect(await screen.findByText('შეიყვანე მაგიდის სახელი.')).toBeTruthy();
  expect(updateTable).not.toHaveBeenCalled();
  fireEvent.changeText(field, '6');
  fireEvent.press(screen.getByRole('button', { name: 'შენახვა' }));
  await waitFor(() => expect(updateTable).toHaveBeenCalledWith({}, 't1', { label: '6' }));
});

test('closing a table sends its closed state', async () => {
  mount();
  jest.mocked(updateTable).mockResolvedValue(ok(table({ is_active: false })));
  fireEvent.press(await screen.findByRole('button', { name: 'დახურვა: მაგიდა 5' }));
  // Only the changed column is sent, so closing can't overwrite the label.
  await waitFor(() => expect(updateTable).toHaveBeenCalledWith({}, 't1', { is_active: false }));
});

test('a new link is asked for first: the old card stops working', async () => {
  mount();
  jest
    .mocked(rotateTableToken)
    .mockResolvedValue(ok({ ok: true as const, qr_token: 'c'.repeat(32) }));
  fireEvent.press(await screen.findByRole('button', { name: 'ახალი ბმული: მაგიდა 5' }));
  // The press alone must change nothing: a new token makes the printed card useless, so the
  // question comes first.
  expect(rotateTableToken).not.toHaveBeenCalled();
  // showAlert is a mock and displays nothing, so the test takes the title, text and buttons from
  // its first call.
  const [title, message, buttons] = jest.mocked(showAlert).mock.calls[0]!;
  expect([title, message]).toEqual([
    'ახალი ბმული?',
    'ძველი დაბეჭდილი ბარათი აღარ იმუშავებს: ახალი უნდა დაბეჭდო.',
  ]);
  // Plays the user's confirmation by calling the destructive button's handler. Wrapping it in act
  // lets the state updates it causes settle before the check.
  await act(async () => buttons!.find((b) => b.style === 'destructive')!.onPress!());
  await waitFor(() => expect(rotateTableToken).toHaveBeenCalledWith({}, 't1'));
});
