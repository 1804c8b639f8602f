import './texts';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openRecord } from '@/services/openRecord';
import type { SignedInStackParamList } from '@/services/routes';
import type { Offer } from '@/backend/records';
import { ReadFailure, ReadLoading } from '@/components/ReadState';
import { readKeys, type PartnerRecord } from '@/data/readKeys';
import { useRead } from '@/data/useRead';
import { useLanguage } from '@/i18n/LanguageContext';
import { colors } from '@/theme/colors';
import { fontSize, space } from '@/theme/tokens';
import { OfferCard } from './OfferCard';
import { openRoute } from './openRoute';
import { PartnerHeader } from './PartnerHeader';
import { fetchPartnerOffers } from './queries';

/** A partner's page; its route reads the partner by `partnerId`. */
export function PartnerOffersScreen({ partner }: PartnerRecord) {
  const navigation = useNavigation<NativeStackNavigationProp<SignedInStackParamList>>();
  const insets = useSafeAreaInsets();
  const { t } = useLanguage();
  // Once per partner: coming back from an offer shows the list as it was.
  const read = useRead(
    readKeys.partnerOffers(partner.id),
    (client) => fetchPartnerOffers(client, partner.id),
    {
      onFocus: false,
    },
  );

  const openOffer = useCallback(
    (offer: Offer) => openRecord.offer(navigation, offer, partner),
    [navigation, partner],
  );
  const renderItem = useCallback<ListRenderItem<Offer>>(
    ({ item }) => <OfferCard offer={item} onOpen={openOffer} />,
    [openOffer],
  );

  return (
    <FlatList
      style={styles.screen}
      data={read.data ?? []}
      keyExtractor={(item) => item.id}
      renderItem={renderItem}
      ListHeaderComponent={
        <>
          <PartnerHeader partner={partner} onRoute={() => void openRoute(partner)} />
          {read.status === 'failed' ? (
            <ReadFailure
              title={t('failure.partner')}
              error={read.error}
              onRetry={() => void read.reload()}
              retrying={read.refreshing}
              stale={read.data !== undefined}
            />
          ) : null}
        </>
      }
      ListEmptyComponent={
        read.data !== undefined ? (
          <Text style={styles.empty}>{t('partnerPage.noOffers')}</Text>
        ) : read.status === 'failed' ? null : (
          <ReadLoading />
        )
      }
      contentContainerStyle={{ paddingBottom: space[6] + insets.bottom }}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  empty: { marginHorizontal: space[4], fontSize: fontSize.md, color: colors.muted },
});
