import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { BackendClient } from '@/backend/types';
import { useStaffPartners } from '@/screens/partner_workspace/useStaffPartners';
import { colors } from '@/theme/colors';
import { space } from '@/theme/tokens';
import { SignedInStack, StaffWorkspace } from './navigation/signedInEntry';

// Staff of at least one active partner work in the partner workspace; everyone else gets the
// tourist's app. Membership is the only test, whatever the profile's role says. A failed read
// locks no one out: the device's last answer opens its side (the tourist's app when there is
// none), and the answer, once the read gets one, switches it.
export function StaffGate({ client, userId }: { client: BackendClient; userId: string }) {
  const membership = useStaffPartners(client, userId);

  if (membership.status === 'loading') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" />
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
});
