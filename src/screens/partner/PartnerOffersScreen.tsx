import './texts';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SignedInStackParamList } from '@/services/routes';
import type { Offer } from '@/backend/records';
import { ReadFailure, ReadLoading } from '@/components/ReadState';
import { useRead } from '@/data/useRead';
import { useLanguage } from '@/i18n/LanguageContext';
import { colors } from '@/theme/colors';
import { fontSize, space } from '@/theme/tokens';
import { OfferCard } from './OfferCard';
import { openRoute } from './openRoute';
import { PartnerHeader } from './PartnerHeader';
import { fetchPartnerOffers } from './queries';

export function PartnerOffersScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<SignedInStackParamList>>();
  const { partner } = useRoute<RouteProp<SignedInStackParamList, 'PartnerOffers'>>().params;
  const insets = useSafeAreaInsets();
  const { t } = useLanguage();
  // Once per partner: coming back from an offer shows the list as it was.
  const read = useRead(
    ['partner', partner.id, 'offers'],
    (client) => fetchPartnerOffers(client, partner.id),
    {
      onFocus: false,
    },
  );

  const openOffer = useCallback(
    (offer: Offer) => navigation.navigate('OfferDetails', { offer, partner }),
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
