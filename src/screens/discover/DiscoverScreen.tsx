import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SignedInStackParamList } from '../../app/navigation/types';
import { backend } from '../../backend/client';
import type { Offer, Partner } from '../../backend/records';
import { getPartner } from '../../backend/rules';
import { useMountedRef } from '../../components/useMountedRef';
import { colors } from '../../theme/colors';
import { Ionicons } from '../../theme/icons';
import { DiscoverHeader } from './DiscoverHeader';
import { fetchDiscoverOffers, searchOffers } from './queries';
import { ResultRow } from './ResultRow';
import { filterOffers, mergeRows, normaliseQuery, topBrands } from './search';

// Room below the last row for the floating tab bar.
const TAB_BAR_CLEARANCE = 120;
// The database is asked once typing pauses; the list follows every keystroke meanwhile.
const SEARCH_PAUSE_MS = 250;

export function DiscoverScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<SignedInStackParamList>>();
  const insets = useSafeAreaInsets();
  const [rows, setRows] = useState<Offer[]>([]);
  const [searchText, setSearchText] = useState('');
  const [categoryKey, setCategoryKey] = useState<string | null>(null);
  const mountedRef = useMountedRef();

  useFocusEffect(
    useCallback(() => {
      // Reads are not cancelled: whichever completes last sets the rows.
      void fetchDiscoverOffers(backend).then((result) => {
        if (mountedRef.current) setRows(result.data ?? []);
      });
    }, [mountedRef]),
  );

  // The browse list holds 100 offers; the whole catalogue is searched in the database, and
  // what it finds joins the rows the list is filtered from.
  const query = normaliseQuery(searchText);
  useEffect(() => {
    if (query === '' && categoryKey === null) return;
    const timer = setTimeout(() => {
      void searchOffers(backend, query, categoryKey).then((result) => {
        if (mountedRef.current && result.data) {
          const found = result.data;
          setRows((had) => mergeRows(had, found));
        }
      });
    }, SEARCH_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [query, categoryKey, mountedRef]);

  // Synchronous on every keystroke; a few hundred rows filter well inside a frame.
  const results = useMemo(
    () => filterOffers(rows, searchText, categoryKey),
    [rows, searchText, categoryKey],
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

  const renderItem = useCallback<ListRenderItem<Offer>>(
    ({ item, index }) => {
      const partner = getPartner(item);
      return partner ? (
        <ResultRow rank={index + 1} offer={item} partner={partner} onOpen={openOffer} />
      ) : null;
    },
    [openOffer],
  );

  return (
    <View style={styles.screen}>
      <FlatList
        data={results}
        keyExtractor={(item) => item.id}
        renderItem={renderItem}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={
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
        }
        ListEmptyComponent={<EmptyCard />}
        contentContainerStyle={{ paddingBottom: TAB_BAR_CLEARANCE + insets.bottom }}
      />
    </View>
  );
}

function EmptyCard() {
  return (
    <View style={styles.empty}>
      <Ionicons name="search-outline" size={48} color={colors.border} />
      <Text style={styles.emptyTitle}>ვერაფერი მოიძებნა</Text>
      <Text style={styles.emptyText}>სხვა სიტყვით ან კატეგორიით სცადე.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  empty: {
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    paddingVertical: 32,
    paddingHorizontal: 20,
    borderRadius: 18,
    backgroundColor: colors.surface,
  },
  emptyTitle: { fontSize: 17, fontWeight: '700', color: colors.text },
  emptyText: { fontSize: 14, color: colors.muted, textAlign: 'center' },
});
