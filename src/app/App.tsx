import { NavigationContainer } from '@react-navigation/native';
import * as Font from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { BackendClient } from '@/backend/types';
import { LanguageProvider } from '@/i18n/LanguageProvider';
import { AuthProvider } from '@/session/AuthProvider';
import { Ionicons, MaterialCommunityIcons } from '@/theme/icons';
import { AlertHost } from './AlertHost';
import { AppErrorBoundary } from './AppErrorBoundary';
import { config } from '@/services/config';
import { RenderFailureProbe, disarmRenderFailure, installE2EHooks } from './e2eHooks';
import { createLinking, leaveAddress } from './navigation/linking';
import { OfflineBanner } from './OfflineBanner';
import { Root, Spinner } from './Root';
import { UpdatePrompt } from './UpdatePrompt';

if (config.e2e) installE2EHooks();

type Props = {
  /** The backend the session state talks to; the app's one client unless a test hands another. */
  client?: BackendClient;
};

export default function App({ client }: Props) {
  const [fontsDone, setFontsDone] = useState(false);
  // After a retry the rebuilt navigation starts at its stack's first route, not at the link
  // or address it failed on.
  const [restarted, setRestarted] = useState(false);
  const linking = useMemo(() => createLinking(config.webDomain, { restarted }), [restarted]);
  const onRetry = useCallback(() => {
    leaveAddress();
    setRestarted(true);
  }, []);

  useEffect(() => {
    let alive = true;
    // Both glyph sets in one request; a failure only costs the icons, so start-up goes on.
    Font.loadAsync({ ...Ionicons.font, ...MaterialCommunityIcons.font })
      .catch((error: unknown) => {
        console.warn('Icon font loading failed', error);
      })
      .finally(() => {
        if (alive) setFontsDone(true);
      });
    return () => {
      alive = false;
    };
  }, []);

  return (
    <SafeAreaProvider>
      {fontsDone ? (
        <AppErrorBoundary onError={config.e2e ? disarmRenderFailure : undefined} onRetry={onRetry}>
          {config.e2e ? <RenderFailureProbe /> : null}
          <LanguageProvider>
            <UpdatePrompt />
            <OfflineBanner />
            <AuthProvider client={client}>
              <NavigationContainer linking={linking}>
                <StatusBar style="dark" />
                <Root client={client} />
              </NavigationContainer>
            </AuthProvider>
          </LanguageProvider>
        </AppErrorBoundary>
      ) : (
        <Spinner />
      )}
      <AlertHost />
    </SafeAreaProvider>
  );
}
