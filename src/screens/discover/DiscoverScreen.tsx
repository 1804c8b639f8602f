import './texts';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openRecord } from '@/services/openRecord';
import type { SignedInStackParamList } from '@/services/routes';
import type { Offer, Partner } from '@/backend/records';
import { ReadFailure, ReadLoading } from '@/components/ReadState';
import { useRead } from '@/data/useRead';
import { useLanguage } from '@/i18n/LanguageContext';
import { colors } from '@/theme/colors';
import { fontSize, radius, space } from '@/theme/tokens';
import { Ionicons } from '@/theme/icons';
import { DiscoverHeader } from './DiscoverHeader';
import { fetchDiscoverOffers, searchOffers } from './queries';
import { ResultList, TYPING_PAUSE_MS } from './ResultList';
import { filterOffers, normaliseQuery, rowsToFilter, topBrands, type SearchAnswer } from './search';

// Room below the last row for the floating tab bar.
const TAB_BAR_CLEARANCE = 120;

export function DiscoverScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<SignedInStackParamList>>();
  const insets = useSafeAreaInsets();
  const { t } = useLanguage();
  // Read on every focus; a failure keeps the rows read before, marked as not current.
  const read = useRead(['discover'], (client) => fetchDiscoverOffers(client));
  // Counts the screen's reads, so that a search belongs to one of them.
  const [browse, setBrowse] = useState({ rows: read.data, version: 0 });
  if (browse.rows !== read.data) setBrowse({ rows: read.data, version: browse.version + 1 });
  const [searchText, setSearchText] = useState('');
  const [categoryKey, setCategoryKey] = useState<string | null>(null);

  // The screen's read holds 100 offers; once typing pauses the whole catalogue is searched in the
  // database. The answer narrows the screen's current read: each new read of the screen searches
  // again, and until that answer comes the list is filtered from the read itself.
  const query = normaliseQuery(searchText);
  const [search, setSearch] = useState<{ query: string; categoryKey: string | null } | null>(null);
  useEffect(() => {
    const next = query === '' && categoryKey === null ? null : { query, categoryKey };
    const timer = setTimeout(() => setSearch(next), TYPING_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [query, categoryKey]);
  const searched = useRead(
    search && ['discover', 'search', browse.version, search.categoryKey, search.query],
    (client) => searchOffers(client, search?.query ?? '', search?.categoryKey ?? null),
    { onFocus: false },
  );
  // The last answer stays while the next search runs (it still narrows a longer text), but only
  // for the read it was searched against.
  const [kept, setKept] = useState<(SearchAnswer & { version: number }) | undefined>(undefined);
  if (search && searched.status === 'loaded' && searched.data && kept?.rows !== searched.data) {
    setKept({ ...search, rows: searched.data, version: browse.version });
  }
  const answer = kept?.version === browse.version ? kept : undefined;

  // The typed text is drawn at once; the list and its count follow as soon as React has the
  // time, so a slow phone never holds a keystroke back for the list.
  const listedText = useDeferredValue(searchText);
  const results = useMemo(
    () =>
      filterOffers(
        rowsToFilter(read.data ?? [], answer, normaliseQuery(listedText), categoryKey),
        listedText,
        categoryKey,
      ),
    [read.data, answer, listedText, categoryKey],
  );
  // The brands come from the screen's own read alone, whatever was searched.
  const brands = useMemo(() => topBrands(read.data ?? []), [read.data]);

  const openOffer = useCallback(
    (offer: Offer, partner: Partner) => openRecord.offer(navigation, offer, partner),
    [navigation],
  );
  const openPartner = useCallback(
    (partner: Partner) => openRecord.partner(navigation, partner),
    [navigation],
  );

  return (
    <View style={styles.screen}>
      <ResultList
        results={results}
        onOpen={openOffer}
        paddingBottom={TAB_BAR_CLEARANCE + insets.bottom}
        header={
          <>
            <DiscoverHeader
              topInset={insets.top}
              searchText={searchText}
              onSearchText={setSearchText}
              categoryKey={categoryKey}
              onCategory={setCategoryKey}
              brands={brands}
              onBrand={openPartner}
              resultCount={results.length}
            />
            {read.status === 'failed' && read.data !== undefined ? (
              <ReadFailure
                title={t('failure.search')}
                error={read.error}
                onRetry={() => void read.reload()}
                retrying={read.refreshing}
                stale
              />
            ) : read.status !== 'failed' && searched.status === 'failed' ? (
              // The list stands filtered from the screen's own read, which may lack matches.
              <ReadFailure
                title={t('failure.search')}
                error={searched.error}
                onRetry={() => void searched.reload()}
                retrying={searched.refreshing}
                stale
              />
            ) : null}
          </>
        }
        empty={
          read.data !== undefined ? (
            <EmptyCard />
          ) : read.status === 'failed' ? (
            <ReadFailure
              title={t('failure.search')}
              error={read.error}
              onRetry={() => void read.reload()}
            />
          ) : (
            <ReadLoading />
          )
        }
      />
    </View>
  );
}

function EmptyCard() {
  const { t } = useLanguage();
  return (
    <View style={styles.empty}>
      <Ionicons name="search-outline" size={48} color={colors.border} />
      <Text style={styles.emptyTitle}>{t('discover.nothingFound')}</Text>
      <Text style={styles.emptyText}>{t('discover.nothingFoundText')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  empty: {
    alignItems: 'center',
    gap: space[2],
    marginHorizontal: space[4],
    paddingVertical: space[8],
    paddingHorizontal: space[5],
    borderRadius: radius[4.5],
    backgroundColor: colors.surface,
  },
  emptyTitle: { fontSize: fontSize.xl, fontWeight: '700', color: colors.text },
  emptyText: { fontSize: fontSize.md, color: colors.muted, textAlign: 'center' },
});
