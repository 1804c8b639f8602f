import './texts';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openRecord } from '@/services/openRecord';
import { showAlert } from '@/services/alert';
import type { SignedInStackParamList } from '@/services/routes';
import type { BackendClient, BackendResult } from '@/backend/types';
import { ReadFailure } from '@/components/ReadState';
import { useMountedRef } from '@/components/useMountedRef';
import type { BackendFailure } from '@/data/settle';
import { useRead } from '@/data/useRead';
import { readKeys } from '@/data/readKeys';
import { useLanguage } from '@/i18n/LanguageContext';
import { useAuth } from '@/session/AuthContext';
import { colors } from '@/theme/colors';
import { MaterialCommunityIcons } from '@/theme/icons';
import { numberOr } from '@/format/amounts';
import { formatSavedGel } from '@/format/money';
import { borders, fontSize, radius, space } from '@/theme/tokens';
import { avatarLetter, contactLine, displayName, languageNames } from './identity';
import { readSavedCode, type SavedCode } from '@/data/savedCode';
import { activeCodes, nextExpiry } from './activeCodes';
import { HistoryIcon, NavRow, OrdersIcon, QrIcon, SignOutRow } from './ProfileRows';
import { fetchTotalSaved, readActiveCodes } from './queries';
import { Chip } from '@/ui/Chip';
import { storedText } from '@/i18n/pickByLang';

const NO_ANSWER: BackendFailure = { message: 'no answer', kind: 'network' };

async function readSaved(client: BackendClient): Promise<BackendResult<number>> {
  const result = await fetchTotalSaved(client);
  if ('unanswered' in result) return { data: null, error: NO_ANSWER };
  return result.error ? result : { data: numberOr(result.data, 0), error: null };
}

// Room below the last row for the floating tab bar.
const TAB_BAR_CLEARANCE = 112;

export function ProfileScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<SignedInStackParamList>>();
  const { profile, session, signOut } = useAuth();
  const userId = session?.user.id;
  const { lang, supported, setLanguage, t } = useLanguage();
  const insets = useSafeAreaInsets();
  const mountedRef = useMountedRef();
  // The code activated last, kept on the device: it opens even with no network.
  const [savedCode, setSavedCode] = useState<SavedCode | undefined>(undefined);
  const [nowMs, setNowMs] = useState(() => Date.now());

  // The last amount stays while a read runs and when one fails; no row is 0. A failure (or a
  // read that brought no answer at all) is shown beside the amount, with a retry. Undefined
  // until the first answer: the amount is never a made-up 0.00.
  const read = useRead(readKeys.saved(userId ?? ''), readSaved);
  const saved = read.data;
  const savedError = read.error;

  // Pending codes as the server knows them; a used one is no longer listed. Each visit is a
  // read of its own: the list of an earlier visit may hold a code used since, so until the
  // new answer the device's copy stands in.
  const [visit, setVisit] = useState(0);
  const codesRead = useRead(
    userId && visit > 0 ? readKeys.activeCodes(userId, visit) : null,
    (client) => readActiveCodes(client, userId ?? '', new Date()),
    { onFocus: false },
  );
  useFocusEffect(
    useCallback(() => {
      setVisit((n) => n + 1);
      setNowMs(Date.now());
      void readSavedCode(userId).then((code) => {
        if (mountedRef.current) setSavedCode(code);
      });
    }, [userId, mountedRef]),
  );
  const codes = activeCodes(
    codesRead.status === 'loaded' ? codesRead.data : undefined,
    savedCode,
    nowMs,
  );
  // A row goes when its code expires.
  const expiry = nextExpiry(codes, nowMs);
  useEffect(() => {
    if (expiry === undefined) return;
    const timer = setTimeout(() => setNowMs(Math.max(Date.now(), expiry)), expiry - Date.now());
    return () => clearTimeout(timer);
  }, [expiry]);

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
          {saved !== undefined ? (
            <Text style={styles.savingsAmount}>{formatSavedGel(saved)}</Text>
          ) : savedError ? null : (
            <ActivityIndicator color={colors.success} accessibilityLabel={t('nav.loading')} />
          )}
        </View>
        <MaterialCommunityIcons name="sale" size={34} color={colors.primary} />
      </View>
      {savedError ? (
        <ReadFailure
          title={t('failure.savings')}
          error={savedError}
          onRetry={() => void read.reload()}
          stale={saved !== undefined}
        />
      ) : null}

      <Text style={styles.section}>{t('profileScreen.language')}</Text>
      <View style={styles.chips}>
        {supported.map((code) => {
          const active = code === lang;
          return (
            <Chip
              key={code}
              label={languageNames[code]}
              selected={active}
              onPress={() => void setLanguage(code)}
              style={styles.chip}
              selectedStyle={styles.chipActive}
              textStyle={styles.chipText}
              selectedTextStyle={styles.chipTextActive}
            />
          );
        })}
      </View>

      <Text style={styles.section}>{t('profileScreen.account')}</Text>
      {codes.map((code) => (
        <NavRow
          key={code.token}
          icon={<QrIcon />}
          title={t('profileScreen.activeCode')}
          subtitle={storedText(code.offer, 'title')}
          onPress={() => openRecord.offer(navigation, code.offer, code.partner)}
        />
      ))}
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

const AVATAR = 64;

// Sizes off the theme scales, named for what they measure.
const measure = {
  headerPaddingTop: 28,
  avatarLetterFontSize: 28,
  savingsPadding: 18,
  savingsAmountFontSize: 30,
} as const;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[3.5],
    padding: space[5],
    paddingTop: measure.headerPaddingTop,
    backgroundColor: colors.primary,
  },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.bg,
  },
  avatarLetter: {
    fontSize: measure.avatarLetterFontSize,
    fontWeight: '900',
    color: colors.primary,
  },
  who: { flex: 1, gap: space[0.5] },
  name: { fontSize: fontSize['3xl'], fontWeight: '800', color: colors.bg },
  contact: { fontSize: fontSize.md, color: colors.bg, opacity: 0.85 },
  savings: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: space[4],
    padding: measure.savingsPadding,
    borderRadius: radius[4.5],
    backgroundColor: colors.card,
    borderWidth: borders.thin,
    borderColor: colors.border,
  },
  savingsText: { flex: 1, gap: space[1] },
  savingsLabel: { fontSize: fontSize.md, fontWeight: '600', color: colors.muted },
  savingsAmount: {
    fontSize: measure.savingsAmountFontSize,
    fontWeight: '900',
    color: colors.success,
  },
  section: {
    marginHorizontal: space[4],
    marginTop: space[2],
    marginBottom: space[2.5],
    fontSize: fontSize.xl,
    fontWeight: '800',
    color: colors.text,
  },
  chips: {
    flexDirection: 'row',
    gap: space[2],
    marginHorizontal: space[4],
    marginBottom: space[4],
  },
  chip: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: space[3],
    paddingHorizontal: 0,
    borderRadius: radius[3.5],
    backgroundColor: colors.card,
    borderWidth: borders.thin,
    borderColor: colors.border,
  },
  chipActive: { backgroundColor: colors.primary, borderColor: colors.primary },
  chipText: { fontSize: fontSize.md, fontWeight: '700', color: colors.text },
  chipTextActive: { color: colors.bg },
});
