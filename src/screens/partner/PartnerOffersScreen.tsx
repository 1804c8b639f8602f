import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SignedInStackParamList } from '../../app/navigation/types';
import { backend } from '../../backend/client';
import type { Offer } from '../../backend/records';
import { useMountedRef } from '../../components/useMountedRef';
import { useLanguage } from '../../i18n/LanguageContext';
import { colors } from '../../theme/colors';
import { OfferCard } from './OfferCard';
import { openRoute } from './openRoute';
import { PartnerHeader } from './PartnerHeader';
import { fetchPartnerOffers } from './queries';

export function PartnerOffersScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<SignedInStackParamList>>();
  const { partner } = useRoute<RouteProp<SignedInStackParamList, 'PartnerOffers'>>().params;
  const insets = useSafeAreaInsets();
  const { t } = useLanguage();
  const [offers, setOffers] = useState<Offer[]>([]);
  const mountedRef = useMountedRef();

  // Once per partner: coming back from an offer shows the list as it was.
  useEffect(() => {
    void fetchPartnerOffers(backend, partner.id).then((result) => {
      if (mountedRef.current) setOffers(result.data ?? []);
    });
  }, [partner.id, mountedRef]);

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
      data={offers}
      keyExtractor={(item) => item.id}
      renderItem={renderItem}
      ListHeaderComponent={
        <PartnerHeader partner={partner} onRoute={() => void openRoute(partner)} />
      }
      ListEmptyComponent={<Text style={styles.empty}>{t('partnerPage.noOffers')}</Text>}
      contentContainerStyle={{ paddingBottom: 24 + insets.bottom }}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  empty: { marginHorizontal: 16, fontSize: 14, color: colors.muted },
});
