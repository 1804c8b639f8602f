import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showAlert } from '../../app/alert';
import type { SignedInStackParamList } from '../../app/navigation/types';
import { backend } from '../../backend/client';
import { useMountedRef } from '../../components/useMountedRef';
import { useLanguage } from '../../i18n/LanguageContext';
import { useAuth } from '../../session/AuthContext';
import { colors } from '../../theme/colors';
import { MaterialCommunityIcons } from '../../theme/icons';
import { formatSavedGel, numberOr } from '../history/money';
import { avatarLetter, contactLine, displayName, languageNames } from './identity';
import { HistoryIcon, NavRow, OrdersIcon, SignOutRow } from './ProfileRows';
import { fetchTotalSaved } from './queries';

// Room below the last row for the floating tab bar.
const TAB_BAR_CLEARANCE = 112;

export function ProfileScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<SignedInStackParamList>>();
  const { profile, signOut } = useAuth();
  const { lang, supported, setLanguage, t } = useLanguage();
  const insets = useSafeAreaInsets();
  const [saved, setSaved] = useState(0);
  const mountedRef = useMountedRef();

  useFocusEffect(
    useCallback(() => {
      // No spinner: the last amount stays until the read completes; an error or no row is 0,
      // and a read that brought no answer at all leaves the amount as it was.
      void fetchTotalSaved(backend).then((result) => {
        if (!mountedRef.current || 'unanswered' in result) return;
        setSaved(result.error ? 0 : numberOr(result.data, 0));
      });
    }, [mountedRef]),
  );

  const confirmSignOut = () =>
    showAlert(t('profileScreen.logout'), t('profileScreen.logoutQuestion'), [
      { text: t('profileScreen.cancel'), style: 'cancel' },
      { text: t('profileScreen.logout'), style: 'destructive', onPress: () => void signOut() },
    ]);

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={{ paddingTop: insets.top, paddingBottom: TAB_BAR_CLEARANCE }}
    >
      <View style={styles.header}>
        <View style={styles.avatar}>
          <Text style={styles.avatarLetter}>{avatarLetter(profile)}</Text>
        </View>
        <View style={styles.who}>
          <Text style={styles.name} numberOfLines={1}>
            {displayName(profile)}
          </Text>
          <Text style={styles.contact} numberOfLines={1}>
            {contactLine(profile)}
          </Text>
        </View>
      </View>

      <View style={styles.savings}>
        <View style={styles.savingsText}>
          <Text style={styles.savingsLabel}>{t('profileScreen.savings')}</Text>
          <Text style={styles.savingsAmount}>{formatSavedGel(saved)}</Text>
        </View>
        <MaterialCommunityIcons name="sale" size={34} color={colors.primary} />
      </View>

      <Text style={styles.section}>{t('profileScreen.language')}</Text>
      <View style={styles.chips}>
        {supported.map((code) => {
          const active = code === lang;
          return (
            <Pressable
              key={code}
              accessibilityRole="button"
              accessibilityState={{ selected: active }}
              onPress={() => void setLanguage(code)}
              style={[styles.chip, active && styles.chipActive]}
            >
              <Text style={[styles.chipText, active && styles.chipTextActive]}>
                {languageNames[code]}
              </Text>
            </Pressable>
          );
        })}
      </View>

      <Text style={styles.section}>{t('profileScreen.account')}</Text>
      <NavRow
        icon={<OrdersIcon />}
        title={t('profileScreen.orders')}
        subtitle={t('profileScreen.ordersText')}
        onPress={() => navigation.navigate('Bookings')}
      />
      <NavRow
        icon={<HistoryIcon />}
        title={t('profileScreen.history')}
        subtitle={t('profileScreen.historyText')}
        onPress={() => navigation.navigate('History')}
      />
      <SignOutRow onPress={confirmSignOut} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 20,
    paddingTop: 28,
    backgroundColor: colors.primary,
  },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.bg,
  },
  avatarLetter: { fontSize: 28, fontWeight: '900', color: colors.primary },
  who: { flex: 1, gap: 2 },
  name: { fontSize: 20, fontWeight: '800', color: colors.bg },
  contact: { fontSize: 14, color: colors.bg, opacity: 0.85 },
  savings: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 16,
    padding: 18,
    borderRadius: 18,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
  },
  savingsText: { flex: 1, gap: 4 },
  savingsLabel: { fontSize: 14, fontWeight: '600', color: colors.muted },
  savingsAmount: { fontSize: 30, fontWeight: '900', color: colors.success },
  section: {
    marginHorizontal: 16,
    marginTop: 8,
    marginBottom: 10,
    fontSize: 17,
    fontWeight: '800',
    color: colors.text,
  },
  chips: { flexDirection: 'row', gap: 8, marginHorizontal: 16, marginBottom: 16 },
  chip: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderRadius: 14,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
  },
  chipActive: { backgroundColor: colors.primary, borderColor: colors.primary },
  chipText: { fontSize: 14, fontWeight: '700', color: colors.text },
  chipTextActive: { color: colors.bg },
});
