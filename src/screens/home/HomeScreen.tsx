import './texts';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { openRecord } from '@/services/openRecord';
import type { SignedInStackParamList } from '@/services/routes';
import type { Offer, Partner, Tour } from '@/backend/records';
import { ReadFailure, ReadLoading, StaleNote } from '@/components/ReadState';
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
import { useHomeFeed, type SectionRead } from './useHomeFeed';

// Room for the floating tab bar under the last section.
export const TAB_BAR_SPACE = 112;

export function HomeScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<SignedInStackParamList>>();
  const { session } = useAuth();
  const feed = useHomeFeed();
  const bookTourNow = useBookTour();
  const firstName = useMemo(() => firstNameFromSession(session), [session]);

  const openOffer = (offer: Offer, partner: Partner) =>
    openRecord.offer(navigation, offer, partner);
  const openPartner = (partner: Partner) => openRecord.partner(navigation, partner);
  const book = (tour: Tour) => void bookTourNow(tour, session);
  const refresh = () => void feed.refresh();
  const { reads } = feed;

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
        offerCount={reads.offers.hasData ? feed.offersInCity.length : undefined}
        partnerCount={reads.partners.hasData ? feed.groupPartners.length : undefined}
        cities={feed.cityList}
        cityNames={feed.cityNames}
        selectedCity={feed.selectedCity}
        onSelectCity={feed.selectCity}
        onRefresh={refresh}
      />
      {/* Until any read has answered, one spinner stands for the whole feed. */}
      {Object.values(reads).every((r) => r.status === 'loading') ? (
        <ReadLoading />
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
  const { t } = useLanguage();
  const { reads } = feed;
  const withTours =
    feed.selectedGroupKey === ALL_GROUP_KEY || feed.selectedGroupKey === TOURS_GROUP_KEY;
  // Tours, partners and the offer cards past the screen's edge join once the first screen has
  // been painted.
  const belowFold = useAfterFirstPaint();
  return (
    <>
      {/* The group counts are counts of offers: without offers read they would be made-up zeros. */}
      {reads.offers.hasData ? (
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
      ) : null}
      {reads.partners.hasData ? (
        <PersonalSection
          firstName={firstName}
          partners={feed.personalPartners}
          onOpenPartner={openPartner}
        />
      ) : null}
      <SectionState read={reads.offers} title={t('failure.home')}>
        <OffersSection
          offers={feed.groupOffers}
          onOpenOffer={openOffer}
          cap={belowFold ? CARD_CAP : FIRST_SCREEN_CARDS}
        />
      </SectionState>
      {belowFold && withTours && (
        <SectionState read={reads.tours} title={t('homeScreen.toursFailed')}>
          <ToursSection tours={feed.shownTours} onBook={book} />
        </SectionState>
      )}
      {belowFold && (
        <SectionState read={reads.partners} title={t('homeScreen.partnersFailed')}>
          {/* Another group or city starts again from the capped list. */}
          <PartnersSection
            key={`${feed.selectedGroupKey}|${feed.selectedCity ?? ''}`}
            partners={feed.groupPartners}
            onOpenPartner={openPartner}
          />
        </SectionState>
      )}
    </>
  );
}

// One read's section: its failure with its own retry (above the list it had, if any), or the
// note that its list is the offline copy; its spinner while it has never answered, and its list
// once it has.
function SectionState({
  read,
  title,
  children,
}: {
  read: SectionRead;
  title: string;
  children: ReactNode;
}) {
  return (
    <>
      {read.status === 'failed' ? (
        <ReadFailure
          title={title}
          error={read.error}
          onRetry={read.retry}
          stale={read.hasData}
          retrying={read.refreshing}
        />
      ) : read.stale ? (
        <StaleNote onRetry={read.retry} retrying={read.refreshing} />
      ) : null}
      {read.hasData ? children : read.status === 'loading' ? <ReadLoading /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  tabBarSpace: { height: TAB_BAR_SPACE },
});
