import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { BackendClient } from '../backend/types';
import { useLanguage } from '../i18n/LanguageContext';
import { useStaffPartners } from '../screens/partner_workspace/useStaffPartners';
import { useAuth } from '../session/AuthContext';
import { colors } from '../theme/colors';
import { fontSize, radius, space } from '../theme/tokens';
import { SignedInStack, StaffWorkspace } from './navigation/signedInEntry';

// Staff of at least one active partner work in the partner workspace; everyone else gets the
// tourist's app. Membership is the only test, whatever the profile's role says.
export function StaffGate({ client, userId }: { client: BackendClient; userId: string }) {
  const { t } = useLanguage();
  const { signOut } = useAuth();
  const { membership, retry } = useStaffPartners(client, userId);

  if (membership.status === 'loading') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" />
      </View>
    );
  }
  if (membership.status === 'failed') {
    return (
      <View style={styles.centre} accessibilityRole="alert">
        <Text style={styles.text}>{t('workspace.loadFailed')}</Text>
        <Pressable accessibilityRole="button" style={styles.button} onPress={() => void retry()}>
          <Text style={styles.buttonText}>{t('common.retry')}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => void signOut()}>
          <Text style={styles.link}>{t('workspace.logout')}</Text>
        </Pressable>
      </View>
    );
  }
  if (membership.partners.length === 0) return <SignedInStack />;
  return (
    <StaffWorkspace
      client={client}
      partners={membership.partners}
      storedFilter={membership.storedFilter}
    />
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.bg,
    padding: space[6],
  },
  text: {
    fontSize: fontSize.base,
    color: colors.text,
    textAlign: 'center',
    marginBottom: space[4],
  },
  button: {
    backgroundColor: colors.primary,
    borderRadius: radius[2.5],
    paddingHorizontal: space[5],
    paddingVertical: space[2.5],
    marginBottom: space[4],
  },
  buttonText: { color: colors.bg, fontWeight: '700', fontSize: fontSize.base },
  link: { color: colors.muted, fontSize: fontSize.md },
});
