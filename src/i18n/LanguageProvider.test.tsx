import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getLocales } from 'expo-localization';
import { Pressable, Text } from 'react-native';

import { setLang } from './i18n';
import { useLanguage } from './LanguageContext';
import { LanguageProvider } from './LanguageProvider';

jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => [{ languageCode: 'ka' }]) }));

function Probe() {
  const { lang, ready, t, setLanguage } = useLanguage();
  return (
    <>
      <Text>{`${ready ? 'ready' : 'waiting'} ${lang} ${t('tabs.home')}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => void setLanguage('ru')}>
        <Text>ru</Text>
      </Pressable>
    </>
  );
}

const mount = () =>
  render(
    <LanguageProvider>
      <Probe />
    </LanguageProvider>,
  );

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.mocked(getLocales).mockReturnValue([{ languageCode: 'ka' } as never]);
  setLang('ka');
});

test('a stored "en" wins over a Georgian device, and the device is not asked', async () => {
  await AsyncStorage.setItem('zentaro.lang', 'en');
  jest.mocked(getLocales).mockClear();
  mount();
  expect(await screen.findByText('ready en Home')).toBeTruthy();
  expect(getLocales).not.toHaveBeenCalled();
});

test('without a stored language it follows the device and stores nothing', async () => {
  jest.mocked(getLocales).mockReturnValue([{ languageCode: 'ru' } as never]);
  mount();
  expect(await screen.findByText('ready ru Главная')).toBeTruthy();
  expect(await AsyncStorage.getItem('zentaro.lang')).toBeNull();
});

test('a stored value outside the three languages is ignored', async () => {
  await AsyncStorage.setItem('zentaro.lang', 'de');
  mount();
  expect(await screen.findByText('ready ka მთავარი')).toBeTruthy();
});

test('an unreadable store still ends ready', async () => {
  jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk'));
  mount();
  expect(screen.getByText(/^waiting/)).toBeTruthy();
  expect(await screen.findByText('ready ka მთავარი')).toBeTruthy();
});

test('choosing a language redraws the texts at once and stores the choice', async () => {
  mount();
  await screen.findByText(/^ready/);
  fireEvent.press(screen.getByRole('button', { name: 'ru' }));
  expect(await screen.findByText('ready ru Главная')).toBeTruthy();
  expect(await AsyncStorage.getItem('zentaro.lang')).toBe('ru');
});

test('a failed write keeps the new language for this run, silently', async () => {
  mount();
  await screen.findByText(/^ready/);
  jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('full'));
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'ru' }));
  });
  expect(screen.getByText('ready ru Главная')).toBeTruthy();
  expect(await AsyncStorage.getItem('zentaro.lang')).toBeNull();
});

test('the page language follows the chosen one in the browser', async () => {
  const page = { documentElement: { lang: '' } };
  (globalThis as { document?: unknown }).document = page;
  try {
    mount();
    await act(async () => {});
    expect(page.documentElement.lang).toBe('ka');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'ru' })));
    expect(page.documentElement.lang).toBe('ru');
  } finally {
    delete (globalThis as { document?: unknown }).document;
  }
});
