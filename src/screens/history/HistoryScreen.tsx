import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { backend } from '@/backend/client';
import { ReadFailure, ReadLoading } from '@/components/ReadState';
import { useMountedRef } from '@/components/useMountedRef';
import { WebRefresh } from '@/components/WebRefresh';
import type { BackendFailure } from '@/data/settle';
import { onReconnected } from '@/data/useRead';
import { useLanguage } from '@/i18n/LanguageContext';
import { useAuth } from '@/session/AuthContext';
import { colors } from '@/theme/colors';
import { formatSavedGel } from '@/format/money';
import { fetchRedemptions, fetchSavingsSummary, type Redemption } from './queries';
import { RedemptionRow } from './RedemptionRow';
import { combineSavings, emptySavings, type SavingsView } from './savings';

export function HistoryScreen() {
  const { session } = useAuth();
  const { t } = useLanguage();
  const insets = useSafeAreaInsets();
  // `hasData`: the view came from the backend at least once; a failure keeps it, marked.
  const [read, setRead] = useState<{
    view: SavingsView;
    status: 'loading' | 'loaded' | 'failed';
    error: BackendFailure | null;
    hasData: boolean;
  }>({ view: emptySavings, status: 'loading', error: null, hasData: false });
  const { view } = read;
  const [refreshing, setRefreshing] = useState(false);
  const mountedRef = useMountedRef();

  // Both reads together; list, total and count then change at once. Loads are not cancelled,
  // so the one that completes last wins.
  const load = useCallback(async () => {
    const userId = session?.user.id;
    if (!userId) return;
    const [list, summary] = await Promise.all([
      fetchRedemptions(backend, userId),
      fetchSavingsSummary(backend),
    ]);
    if (!mountedRef.current) return;
    // Either read failing fails the history: a total without its list (or the other way) misleads.
    const error = list.error ?? summary.error;
    setRead((r) =>
      error
        ? { ...r, status: 'failed', error }
        : { view: combineSavings(list, summary), status: 'loaded', error: null, hasData: true },
    );
  }, [session, mountedRef]);

  // Runs on focus, and again while focused whenever the session (and so `load`) changes.
  useFocusEffect(
    useCallback(() => {
      void load();
      return onReconnected(() => void load());
    }, [load]),
  );

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await load();
    } finally {
      if (mountedRef.current) setRefreshing(false);
    }
  }, [load, mountedRef]);

  const renderItem = useCallback<ListRenderItem<Redemption>>(
    ({ item }) => <RedemptionRow item={item} t={t} />,
    [t],
  );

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
              stale={read.hasData}
            />
          ) : null}
          {read.hasData || !session ? (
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
        read.hasData || !session ? <Text style={styles.empty}>{t('history.empty')}</Text> : null
      }
      contentContainerStyle={{ paddingBottom: 24 + insets.bottom }}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  band: {
    alignItems: 'center',
    gap: 4,
    margin: 16,
    paddingVertical: 22,
    borderRadius: 20,
    backgroundColor: colors.primary,
  },
  bandLabel: { fontSize: 14, fontWeight: '600', color: colors.bg },
  total: { fontSize: 34, fontWeight: '900', color: colors.bg },
  heading: {
    marginHorizontal: 16,
    marginBottom: 10,
    fontSize: 18,
    fontWeight: '800',
    color: colors.text,
  },
  empty: { marginTop: 24, marginHorizontal: 24, textAlign: 'center', color: colors.muted },
});
