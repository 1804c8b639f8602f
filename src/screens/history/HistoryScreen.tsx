/*
 * Shows the signed-in user's used codes as a list under a band with the total saved and the number
 * of uses. One reader fetches the rows and the summary together and merges them into a single
 * view, which `useRead` holds under a key for that user. Pull-to-refresh, the web refresh control
 * and the retry button all run the same reload. Without a session nothing is fetched, and the
 * screen shows a zero total with the empty text.
 */
import { useCallback } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { BackendClient, BackendResult } from '@/backend/types';
import { ReadFailure, ReadLoading } from '@/components/ReadState';
import { WebRefresh } from '@/components/WebRefresh';
import { useRead } from '@/data/useRead';
import { readKeys } from '@/data/readKeys';
import { useLanguage } from '@/i18n/LanguageContext';
import { useAuth } from '@/session/AuthContext';
import { colors } from '@/theme/colors';
import { formatSavedGel } from '@/format/money';
import { fontSize, radius, space } from '@/theme/tokens';
import { fetchRedemptions, fetchSavingsSummary, type Redemption } from './queries';
import { RedemptionRow } from './RedemptionRow';
import { combineSavings, emptySavings, type SavingsView } from './savings';

export function HistoryScreen() {
  const { session } = useAuth();
  const { t } = useLanguage();
  const insets = useSafeAreaInsets();
  // Both reads together; list, total and count then change at once. Either failing fails the
  // history: a total without its list (or the other way) misleads.
  const userId = session?.user.id ?? null;
  // Kept as the same function until `userId` changes, because the id is captured here and a stale
  // reader would ask for the previous user's rows.
  const reader = useCallback(
    async (client: BackendClient): Promise<BackendResult<SavingsView>> => {
      // With no user there is nothing to ask for, so the answer is a successful empty view, not an
      // error.
      if (!userId) return { data: emptySavings, error: null };
      // Started side by side, so the wait is that of the slower request, not the sum of both.
      const [list, summary] = await Promise.all([
        fetchRedemptions(client, userId),
        fetchSavingsSummary(client),
      ]);
      // When both fail, the list's error is the one shown.
      const error = list.error ?? summary.error;
      // `combineSavings` runs only when neither read has an error. A summary without a row still
      // gets through: three rows and a null summary give total 0 and count 3, as the count then
      // falls back to the number of rows.
      return error ? { data: null, error } : { data: combineSavings(list, summary), error: null };
    },
    [userId],
  );
  // The key carries the user id, so one user's history is not filed under another's; it is null
  // without a user.
  const read = useRead(userId ? readKeys.history(userId) : null, reader);
  // Stands in for the rows, total and count until a read has delivered, so the list below needs no
  // null checks.
  const view = read.data ?? emptySavings;
  // Must be taken from `read.data`, not from `view`, which is always set. It separates "read and
  // empty" from "not read yet": only the former may show a zero total and the empty text.
  const hasData = read.data !== undefined;
  const { refreshing } = read;
  const onRefresh = read.reload;

  // Changes only with `t`, so rows are not handed a new renderer on every render of the screen.
  const renderItem = useCallback<ListRenderItem<Redemption>>(
    ({ item }) => <RedemptionRow item={item} t={t} />,
    [t],
  );

  // The header has three cases. With data, or signed out, the band and heading show; a failed
  // reload adds the failure notice above them, marked stale, and the old rows stay. A first read
  // that fails shows the notice alone, without a zero total. A first read under way shows the
  // loading state.
  return (
    <FlatList
      style={styles.screen}
      data={view.rows}
      keyExtractor={(item) => item.id}
      renderItem={renderItem}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void onRefresh()}
          tintColor={colors.primary}
          colors={[colors.primary]}
        />
      }
      ListHeaderComponent={
        <View>
          <WebRefresh refreshing={refreshing} onRefresh={() => void onRefresh()} />
          {read.status === 'failed' ? (
            <ReadFailure
              title={t('failure.history')}
              error={read.error}
              onRetry={() => void onRefresh()}
              stale={hasData}
            />
          ) : null}
          {hasData || !session ? (
            <>
              <View style={styles.band}>
                <Text style={styles.bandLabel}>{t('profile.savings')}</Text>
                <Text style={styles.total}>{formatSavedGel(view.total)}</Text>
                <Text style={styles.bandLabel}>
                  {`${t('history.totalSaved')} · ${view.count}×`}
                </Text>
              </View>
              <Text style={styles.heading}>{t('history.title')}</Text>
            </>
          ) : read.status === 'loading' ? (
            <ReadLoading />
          ) : null}
        </View>
      }
      ListEmptyComponent={
        hasData || !session ? <Text style={styles.empty}>{t('history.empty')}</Text> : null
      }
      contentContainerStyle={{ paddingBottom: space[6] + insets.bottom }}
    />
  );
}

// Sizes off the theme scales, named for what they measure.
const measure = {
  bandPaddingVertical: 22,
  totalFontSize: 34,
} as const;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  band: {
    alignItems: 'center',
    gap: space[1],
    margin: space[4],
    paddingVertical: measure.bandPaddingVertical,
    borderRadius: radius[5],
    backgroundColor: colors.primary,
  },
  bandLabel: { fontSize: fontSize.md, fontWeight: '600', color: colors.bg },
  total: { fontSize: measure.totalFontSize, fontWeight: '900', color: colors.bg },
  heading: {
    marginHorizontal: space[4],
    marginBottom: space[2.5],
    fontSize: fontSize['2xl'],
    fontWeight: '800',
    color: colors.text,
  },
  empty: {
    marginTop: space[6],
    marginHorizontal: space[6],
    textAlign: 'center',
    color: colors.muted,
  },
});
