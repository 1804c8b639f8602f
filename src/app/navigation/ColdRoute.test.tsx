import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { BackendClient } from '@/backend/types';
import { renderScreen } from '@/test/renderScreen';
import { withColdRecord } from './ColdRoute';
import type { ColdRecord } from './coldRecords';

type Rec = { partner: { id: string; business_name: string } };

function Shown() {
  const { partner } = useRoute().params as Rec;
  return <Text>{`screen with ${partner.business_name}`}</Text>;
}

function mount(params: object, answers: ColdRecord<Rec>[]) {
  const load = jest.fn(async () => answers.shift() ?? { data: null, error: null });
  const Route = withColdRecord<Rec>(Shown, 'partner', load, {} as BackendClient);
  renderScreen(Route, { route: 'PartnerOffers', params });
  return load;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

test('handed its record, the screen shows at once and nothing is read', () => {
  const load = mount({ partner: { id: 'p1', business_name: 'Café' } }, []);
  expect(screen.getByText('screen with Café')).toBeTruthy();
  expect(load).not.toHaveBeenCalled();
});

test('given only an id, the record is read by it and handed to the screen', async () => {
  const load = mount({ id: 'p1' }, [
    { data: { partner: { id: 'p1', business_name: 'Read' } }, error: null },
  ]);
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(await screen.findByText('screen with Read')).toBeTruthy();
  expect(load).toHaveBeenCalledWith({}, 'p1');
});

test('an unknown id shows the not-found state with a way home', async () => {
  mount({ id: 'nope' }, [{ data: null, error: null }]);
  expect(await screen.findByText('ეს გვერდი აღარ არსებობს ან აღარ არის აქტიური.')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'ხელახლა ცდა' })).toBeNull();
  await act(async () => press('მთავარ გვერდზე'));
  expect(await screen.findByText(/^route:Tabs/)).toBeTruthy();
});

test('a failed read is not drawn as not-found, and its retry reads again', async () => {
  const load = mount({ id: 'p1' }, [
    { data: null, error: { message: 'offline' } },
    { data: { partner: { id: 'p1', business_name: 'Again' } }, error: null },
  ]);
  expect(
    await screen.findByText('გვერდი ვერ ჩაიტვირთა. შეამოწმე ინტერნეტი და ხელახლა სცადე.'),
  ).toBeTruthy();
  await act(async () => press('ხელახლა ცდა'));
  expect(await screen.findByText('screen with Again')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});
