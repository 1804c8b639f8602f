import { fireEvent, render, screen } from '@testing-library/react-native';

import { LanguageContext } from '@/i18n/LanguageContext';
import { fakeLanguage } from '@/test/renderScreen';
import { WebRefresh } from './WebRefresh';

// The icon font counts as loaded: its load would land after these synchronous tests.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const show = (props: Partial<Parameters<typeof WebRefresh>[0]>) => {
  const onRefresh = jest.fn();
  render(
    <LanguageContext.Provider value={fakeLanguage({ lang: 'en' })}>
      <WebRefresh refreshing={false} onRefresh={onRefresh} {...props} />
    </LanguageContext.Provider>,
  );
  return onRefresh;
};

test('in the browser a visible button reloads', () => {
  const onRefresh = show({ visible: true });
  fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
  expect(onRefresh).toHaveBeenCalledTimes(1);
});

test('while reloading it is busy and refuses taps', () => {
  const onRefresh = show({ visible: true, refreshing: true });
  const button = screen.getByRole('button', { name: 'Refresh' });
  expect(button.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
  fireEvent.press(button);
  expect(onRefresh).not.toHaveBeenCalled();
});

test('on a phone there is none: pull to refresh does the work', () => {
  show({});
  expect(screen.queryByRole('button')).toBeNull();
});
