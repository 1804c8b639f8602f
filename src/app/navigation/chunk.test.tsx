/*
 * Runs chunkOf and fromChunk against fake importers, covering a failed fetch followed by a retry,
 * and a chunk loaded before its component mounts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderScreen } from '@/test/renderScreen';
import { chunkOf, fromChunk } from './chunk';

type Module = { Greeting: (props: { name: string }) => React.JSX.Element };
const module: Module = { Greeting: ({ name }) => <Text>{`hello ${name}`}</Text> };

test('a chunk that cannot be fetched says so, and its retry fetches it again', async () => {
  // The first call rejects and the second resolves, so the retry can only succeed if chunkOf drops
  // its rejected promise.
  const importer = jest
    .fn<Promise<Module>, []>()
    .mockRejectedValueOnce(new Error('Loading module signedInScreens.js failed.'))
    .mockResolvedValueOnce(module);
  const chunk = chunkOf(importer);
  const Greeting = fromChunk(chunk, (m) => m.Greeting);
  renderScreen(() => <Greeting name="Nino" />);
  expect(
    await screen.findByText('ეკრანი ვერ ჩაიტვირთა. შეამოწმე ინტერნეტი და ხელახლა სცადე.'),
  ).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'ხელახლა ცდა' })));
  expect(await screen.findByText('hello Nino')).toBeTruthy();
  expect(importer).toHaveBeenCalledTimes(2);
});

test('once loaded, the chunk is drawn at once and never fetched again', async () => {
  const importer = jest.fn(async () => module);
  const chunk = chunkOf(importer);
  // Two overlapping loads share one pending promise, which is why the importer is counted once
  // below.
  await Promise.all([chunk.load(), chunk.load()]);
  const Greeting = fromChunk(chunk, (m) => m.Greeting);
  renderScreen(() => <Greeting name="Giorgi" />);
  // A synchronous query: the module must be there on the first render, through peek, with no
  // spinner before it.
  expect(screen.getByText('hello Giorgi')).toBeTruthy();
  expect(importer).toHaveBeenCalledTimes(1);
});
