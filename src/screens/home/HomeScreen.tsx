import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import type { SignedInStackParamList } from '@/app/navigation/types';
import type { Offer, Partner, Tour } from '@/backend/records';
import { ReadFailure, ReadLoading } from '@/components/ReadState';
import { useAfterFirstPaint } from '@/components/useAfterFirstPaint';
import { useLanguage } from '@/i18n/LanguageContext';
import { useAuth } from '@/session/AuthContext';
import { colors } from '@/theme/colors';
import { useBookTour } from './bookTour';
import { firstNameFromSession, TOURS_GROUP_KEY, ALL_GROUP_KEY } from './feed';
import { HomeHeader } from './HomeHeader';
import {
  CARD_CAP,
  FIRST_SCREEN_CARDS,
  OffersSection,
  PartnersSection,
  PersonalSection,
  ToursSection,
} from './sections';
import { ServicesPanel } from './ServicesPanel';
import { useHomeFeed } from './useHomeFeed';

// Room for the floating tab bar under the last section.
export const TAB_BAR_SPACE = 112;

export function HomeScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<SignedInStackParamList>>();
  const { session } = useAuth();
  const feed = useHomeFeed();
  const bookTourNow = useBookTour();
  const { t } = useLanguage();
  const firstName = useMemo(() => firstNameFromSession(session), [session]);

  const openOffer = (offer: Offer, partner: Partner) =>
    navigation.navigate('OfferDetails', { offer, partner });
  const openPartner = (partner: Partner) => navigation.navigate('PartnerOffers', { partner });
  const book = (tour: Tour) => void bookTourNow(tour, session);
  const refresh = () => void feed.refresh();

  return (
    <ScrollView
      style={styles.screen}
      refreshControl={
        <RefreshControl
          refreshing={feed.refreshing}
          onRefresh={refresh}
          colors={[colors.primary]}
          tintColor={colors.primary}
        />
      }
    >
      <HomeHeader
        offerCount={feed.hasData ? feed.offersInCity.length : undefined}
        partnerCount={feed.hasData ? feed.groupPartners.length : undefined}
        cities={feed.cityList}
        selectedCity={feed.selectedCity}
        onSelectCity={feed.selectCity}
        onRefresh={refresh}
      />
      {feed.status === 'failed' ? (
        <ReadFailure
          title={t('failure.home')}
          error={feed.error}
          onRetry={refresh}
          stale={feed.hasData}
        />
      ) : null}
      {!feed.hasData ? (
        feed.status === 'loading' ? (
          <ReadLoading />
        ) : null
      ) : (
        <HomeSections feed={feed} firstName={firstName} {...{ openOffer, openPartner, book }} />
      )}
      <View style={styles.tabBarSpace} />
    </ScrollView>
  );
}

// The feed once it has been read: services, the personal strip, offers, tours and partners.
function HomeSections({
  feed,
  firstName,
  openOffer,
  openPartner,
  book,
}: {
  feed: ReturnType<typeof useHomeFeed>;
  firstName: string;
  openOffer: (offer: Offer, partner: Partner) => void;
  openPartner: (partner: Partner) => void;
  book: (tour: Tour) => void;
}) {
  const withTours =
    feed.selectedGroupKey === ALL_GROUP_KEY || feed.selectedGroupKey === TOURS_GROUP_KEY;
  // Tours, partners and the offer cards past the screen's edge join once the first screen has
  // been painted.
  const belowFold = useAfterFirstPaint();
  return (
    <>
      <ServicesPanel
        selectedGroupKey={feed.selectedGroupKey}
        group={feed.selectedGroup}
        counts={feed.groupCounts}
        offerCount={feed.groupOffers.length}
        partnerCount={feed.groupPartners.length}
        filtersActive={feed.filtersActive}
        onSelectGroup={feed.selectGroup}
        onClearFilters={feed.clearFilters}
      />
      <PersonalSection
        firstName={firstName}
        partners={feed.personalPartners}
        onOpenPartner={openPartner}
      />
      <OffersSection
        offers={feed.groupOffers}
        onOpenOffer={openOffer}
        cap={belowFold ? CARD_CAP : FIRST_SCREEN_CARDS}
      />
      {belowFold && withTours && <ToursSection tours={feed.shownTours} onBook={book} />}
      {/* Another group or city starts again from the capped list. */}
      {belowFold && (
        <PartnersSection
          key={`${feed.selectedGroupKey}|${feed.selectedCity ?? ''}`}
          partners={feed.groupPartners}
          onOpenPartner={openPartner}
        />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  tabBarSpace: { height: TAB_BAR_SPACE },
});
