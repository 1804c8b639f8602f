import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Partner } from '@/backend/records';
import { readKeys, seedRecord, type PartnerRecord } from '@/data/readKeys';
import { renderScreen } from '@/test/renderScreen';
import type { RecordRead } from './records';
import { withRecord } from './RecordRoute';

function Shown({ partner }: PartnerRecord) {
  return <Text>{`screen with ${partner.business_name}`}</Text>;
}

const partner = (id: string, business_name: string) => ({ id, business_name }) as Partner;

function mount(partnerId: string, answers: RecordRead<PartnerRecord>[]) {
  const read = jest.fn(async () => answers.shift() ?? { data: null, error: null });
  const Route = withRecord(Shown, { param: 'partnerId', key: readKeys.partner, read });
  renderScreen(Route, { route: 'PartnerOffers', params: { partnerId } });
  return read;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

test('opened from a list, the row already in the cache shows at once and nothing is read', async () => {
  seedRecord.partner(partner('p1', 'Café'));
  const read = mount('p1', []);
  expect(screen.getByText('screen with Café')).toBeTruthy();
  await act(async () => {});
  expect(read).not.toHaveBeenCalled();
});

test('opened from its address, the record is read by the id and handed to the screen', async () => {
  const read = mount('p1', [{ data: { partner: partner('p1', 'Read') }, error: null }]);
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(await screen.findByText('screen with Read')).toBeTruthy();
  expect(read).toHaveBeenCalledWith(expect.anything(), 'p1');
});

test('an unknown id shows the not-found state with a way home', async () => {
  mount('nope', [{ data: null, error: null }]);
  expect(await screen.findByText('ეს გვერდი აღარ არსებობს ან აღარ არის აქტიური.')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'ხელახლა ცდა' })).toBeNull();
  await act(async () => press('მთავარ გვერდზე'));
  expect(await screen.findByText(/^route:Tabs/)).toBeTruthy();
});

test('a failed read is not drawn as not-found, and its retry reads again', async () => {
  const read = mount('p1', [
    { data: null, error: { message: 'offline' } },
    { data: { partner: partner('p1', 'Again') }, error: null },
  ]);
  expect(
    await screen.findByText('გვერდი ვერ ჩაიტვირთა. შეამოწმე ინტერნეტი და ხელახლა სცადე.'),
  ).toBeTruthy();
  await act(async () => press('ხელახლა ცდა'));
  expect(await screen.findByText('screen with Again')).toBeTruthy();
  expect(read).toHaveBeenCalledTimes(2);
});
