import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SignedInStackParamList } from '../../app/navigation/types';
import type { Offer, Partner } from '../../backend/records';
import { ReadFailure, ReadLoading } from '../../components/ReadState';
import { useRead } from '../../data/useRead';
import { useLanguage } from '../../i18n/LanguageContext';
import { colors } from '../../theme/colors';
import { fontSize, radius, space } from '../../theme/tokens';
import { Ionicons } from '../../theme/icons';
import { DiscoverHeader } from './DiscoverHeader';
import { fetchDiscoverOffers, searchOffers } from './queries';
import { ResultList, TYPING_PAUSE_MS } from './ResultList';
import { filterOffers, mergeRows, normaliseQuery, topBrands } from './search';

// Room below the last row for the floating tab bar.
const TAB_BAR_CLEARANCE = 120;

export function DiscoverScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<SignedInStackParamList>>();
  const insets = useSafeAreaInsets();
  const { t } = useLanguage();
  // Read on every focus; a failure keeps the rows read before, marked as not current.
  const read = useRead('discover', (client) => fetchDiscoverOffers(client));
  // What the database search found beyond the browse list, kept while the screen lives.
  const [found, setFound] = useState<readonly Offer[]>([]);
  const rows = useMemo(() => mergeRows(read.data ?? [], found), [read.data, found]);
  const [searchText, setSearchText] = useState('');
  const [categoryKey, setCategoryKey] = useState<string | null>(null);

  // The browse list holds 100 offers; the whole catalogue is searched in the database once
  // typing pauses, and what it finds joins the rows the list is filtered from.
  const query = normaliseQuery(searchText);
  const [search, setSearch] = useState<{ query: string; categoryKey: string | null } | null>(null);
  useEffect(() => {
    if (query === '' && categoryKey === null) return;
    const timer = setTimeout(() => setSearch({ query, categoryKey }), TYPING_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [query, categoryKey]);
  const searched = useRead(
    search && `search:${search.categoryKey ?? ''}:${search.query}`,
    (client) => searchOffers(client, search?.query ?? '', search?.categoryKey ?? null),
    { onFocus: false },
  );
  // A failed search leaves the list filtered over what was read; the browse read reports.
  const more = searched.data;
  const [merged, setMerged] = useState<readonly Offer[] | undefined>(undefined);
  if (more && more !== merged) {
    setMerged(more);
    if (more.length > 0) setFound((had) => mergeRows(had, more));
  }

  // The typed text is drawn at once; the list and its count follow as soon as React has the
  // time, so a slow phone never holds a keystroke back for the list.
  const listedText = useDeferredValue(searchText);
  const results = useMemo(
    () => filterOffers(rows, listedText, categoryKey),
    [rows, listedText, categoryKey],
  );
  const brands = useMemo(() => topBrands(rows), [rows]);

  const openOffer = useCallback(
    (offer: Offer, partner: Partner) => navigation.navigate('OfferDetails', { offer, partner }),
    [navigation],
  );
  const openPartner = useCallback(
    (partner: Partner) => navigation.navigate('PartnerOffers', { partner }),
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
