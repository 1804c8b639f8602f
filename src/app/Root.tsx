import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { backend } from '../backend/client';
import type { BackendClient } from '../backend/types';
import { useLanguage } from '../i18n/LanguageContext';
import { useAuth } from '../session/AuthContext';
import { colors } from '../theme/colors';
import { SignedOutStack } from './navigation/stacks';
import { StaffGate } from './StaffGate';

export function Spinner() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" />
    </View>
  );
}

// The sign-in gate: screens never switch stacks themselves, the session does.
export function Root({ client = backend }: { client?: BackendClient }) {
  const { loading, session } = useAuth();
  const { ready } = useLanguage();
  if (loading || !ready) return <Spinner />;
  return session ? <StaffGate client={client} userId={session.user.id} /> : <SignedOutStack />;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.bg },
});
