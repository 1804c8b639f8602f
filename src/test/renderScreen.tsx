import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootParamList } from '@/services/routes';
import { i18n, setLang } from '@/i18n/lookup';
import { LanguageContext, type LanguageContextValue } from '@/i18n/LanguageContext';
import { AuthContext } from '@/session/AuthContext';
import type { AuthContextValue } from '@/session/types';

const Stack = createNativeStackNavigator<Record<string, object | undefined>>();

const ROUTES: (keyof RootParamList)[] = [
  'Tabs',
  'History',
  'Bookings',
  'PartnerOffers',
  'OfferDetails',
  'CarDetails',
  'TableMenu',
  'ResetPassword',
  'OrderStatus',
  'Auth',
];

export type RenderScreenOptions = {
  /** The route the screen is mounted under. */
  route?: string;
  params?: object;
  auth?: Partial<AuthContextValue>;
  lang?: Partial<LanguageContextValue>;
};

export const fakeAuth = (over: Partial<AuthContextValue> = {}): AuthContextValue => ({
  session: null,
  profile: null,
  loading: false,
  error: null,
  signOut: jest.fn(async () => {}),
  refreshProfile: jest.fn(async () => {}),
  ...over,
});

// The real catalogue in the given language, so screens show the texts a user reads.
export const fakeLanguage = (over: Partial<LanguageContextValue> = {}): LanguageContextValue => ({
  lang: 'ka',
  ready: true,
  setLanguage: jest.fn(async () => {}),
  t: (key: string, options?: Record<string, unknown>) =>
    i18n.t(key, { ...options, locale: over.lang ?? 'ka' }),
  supported: ['ka', 'en', 'ru'],
  ...over,
});

// Every other route renders "route:<Name> <params as JSON>", so a test sees where a tap led.
function RouteSpy({ route }: { route: { name: string; params?: object } }): ReactElement {
  return <Text>{`route:${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

export function renderScreen(Screen: ComponentType, options: RenderScreenOptions = {}) {
  const name = options.route ?? 'Screen';
  const auth = fakeAuth(options.auth);
  const language = fakeLanguage(options.lang);
  // Plain formatters (amounts, dates, alerts) read the lookup's own language.
  setLang(language.lang);
  const ui = (
    <SafeAreaProvider>
      <LanguageContext.Provider value={language}>
        <AuthContext.Provider value={auth}>
          <NavigationContainer>
            <Stack.Navigator initialRouteName={name}>
              <Stack.Screen name={name} component={Screen} initialParams={options.params} />
              {ROUTES.filter((r) => r !== name).map((r) => (
                <Stack.Screen key={r} name={r} component={RouteSpy} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </AuthContext.Provider>
      </LanguageContext.Provider>
    </SafeAreaProvider>
  );
  return { ...render(ui), auth, language };
}

/** Every drawn text (and accessibility label) holding a Georgian letter. */
export function georgianTexts(): string[] {
  const found: string[] = [];
  const root = screen.UNSAFE_root;
  for (const node of root.findAll(() => true)) {
    const props = node.props as { children?: unknown; accessibilityLabel?: unknown };
    for (const value of [props.children, props.accessibilityLabel]) {
      if (typeof value === 'string' && /[\u10A0-\u10FF]/.test(value)) found.push(value);
    }
  }
  return [...new Set(found)];
}
