import './texts';
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Offer, Partner, Tour } from '@/backend/records';
import { useLanguage } from '@/i18n/LanguageContext';
import { colors } from '@/theme/colors';
import { fontSize, radius, space } from '@/theme/tokens';
import { Ionicons, MaterialCommunityIcons } from '@/theme/icons';
import { homeCategoryIcon, type FeedOffer } from './feed';
import { OfferCard } from './OfferCard';
import { PartnerCard, PartnerLogo } from './PartnerCard';
import { TourCard } from './TourCard';
import { storedText } from '@/i18n/pickByLang';

export const CARD_CAP = 12;
// Cards a phone shows of a strip before it is scrolled.
export const FIRST_SCREEN_CARDS = 3;

function Heading({ title, count, icon }: { title: string; count?: number; icon?: ReactNode }) {
  return (
    <View style={styles.heading}>
      <Text style={styles.headingText} accessibilityRole="header">
        {title}
      </Text>
      {count !== undefined && <Text style={styles.headingCount}>{count}</Text>}
      {icon}
    </View>
  );
}

function Strip({ children }: { children: ReactNode }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
    >
      {children}
    </ScrollView>
  );
}

function EmptyPanel({
  icon,
  text,
}: {
  icon: 'storefront-outline' | 'pricetag-outline';
  text: string;
}) {
  return (
    <View style={styles.emptyPanel}>
      <Ionicons name={icon} size={26} color={colors.muted} />
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

function EmptyCard({ icon, title, text }: { icon: ReactNode; title: string; text: string }) {
  return (
    <View style={styles.emptyCard}>
      {icon}
      <Text style={styles.emptyTitle}>{title}</Text>
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

export function PersonalSection({
  firstName,
  partners,
  onOpenPartner,
}: {
  firstName: string;
  partners: readonly Partner[];
  onOpenPartner: (partner: Partner) => void;
}) {
  const { t } = useLanguage();
  return (
    <View style={styles.section}>
      <Heading
        title={t('homeScreen.forYou', { name: firstName })}
        icon={<Ionicons name="sparkles-outline" size={20} color={colors.primary} />}
      />
      <Strip>
        {partners.length === 0 ? (
          <EmptyPanel icon="storefront-outline" text={t('homeScreen.noPartnersInFilter')} />
        ) : (
          partners.map((p) => (
            <Pressable
              key={p.id}
              accessibilityRole="button"
              accessibilityLabel={storedText(p, 'business_name')}
              onPress={() => onOpenPartner(p)}
              style={styles.personal}
            >
              <PartnerLogo partner={p} size={68} iconSize={34} />
              <Text style={styles.personalName} numberOfLines={1}>
                {storedText(p, 'business_name')}
              </Text>
              <Text style={styles.personalLabel} numberOfLines={1}>
                {homeCategoryIcon(p.category).label}
              </Text>
            </Pressable>
          ))
        )}
      </Strip>
    </View>
  );
}

export function OffersSection({
  offers,
  onOpenOffer,
  cap = CARD_CAP,
}: {
  offers: readonly FeedOffer[];
  onOpenOffer: (offer: Offer, partner: Partner) => void;
  cap?: number;
}) {
  const { t } = useLanguage();
  return (
    <View style={styles.section}>
      <Heading title={t('homeScreen.offers')} count={offers.length} />
      <Strip>
        {offers.length === 0 ? (
          <EmptyPanel icon="pricetag-outline" text={t('homeScreen.noOffersInCategory')} />
        ) : (
          offers
            .slice(0, cap)
            .map(({ offer, partner }) => (
              <OfferCard
                key={offer.id}
                offer={offer}
                partner={partner}
                onPress={() => onOpenOffer(offer, partner)}
              />
            ))
        )}
      </Strip>
    </View>
  );
}

export function ToursSection({
  tours,
  onBook,
}: {
  tours: readonly Tour[];
  onBook: (tour: Tour) => void;
}) {
  const { t } = useLanguage();
  return (
    <View style={styles.section}>
      <Heading title={t('homeScreen.activeTours')} count={tours.length} />
      {tours.length === 0 ? (
        <EmptyCard
          icon={<MaterialCommunityIcons name="map-search-outline" size={30} color={colors.muted} />}
          title={t('homeScreen.noTours')}
          text={t('homeScreen.noToursText')}
        />
      ) : (
        <Strip>
          {tours.map((tour) => (
            <TourCard key={tour.id} tour={tour} onPress={() => onBook(tour)} />
          ))}
        </Strip>
      )}
    </View>
  );
}

// Past the cap, the heading's count opens the whole list in place (and closes it again).
function PartnersHeading({
  count,
  expanded,
  onToggle,
}: {
  count: number;
  expanded: boolean;
  onToggle: () => void;
}) {
  const { t } = useLanguage();
  const title = t('homeScreen.partners');
  if (count <= CARD_CAP) return <Heading title={title} count={count} />;
  return (
    <View style={styles.heading}>
      <Text style={styles.headingText} accessibilityRole="header">
        {title}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('homeScreen.allPartners', { count })}
        accessibilityState={{ expanded }}
        onPress={onToggle}
        hitSlop={8}
        style={styles.countButton}
      >
        <Text style={styles.headingCount}>{count}</Text>
        <Ionicons
          name="chevron-forward"
          size={16}
          color={colors.primary}
          style={expanded ? styles.chevronUp : styles.chevronDown}
        />
      </Pressable>
    </View>
  );
}

export function PartnersSection({
  partners,
  onOpenPartner,
}: {
  partners: readonly Partner[];
  onOpenPartner: (partner: Partner) => void;
}) {
  const { t } = useLanguage();
  const [expanded, setExpanded] = useState(false);
  const shown = expanded ? partners : partners.slice(0, CARD_CAP);
  return (
    <View style={styles.section}>
      <PartnersHeading
        count={partners.length}
        expanded={expanded}
        onToggle={() => setExpanded((open) => !open)}
      />
      {partners.length === 0 ? (
        <EmptyCard
          icon={<Ionicons name="storefront-outline" size={30} color={colors.muted} />}
          title={t('homeScreen.noPartners')}
          text={t('homeScreen.noPartnersText')}
        />
      ) : (
        <View style={styles.list}>
          {shown.map((p) => (
            <PartnerCard key={p.id} partner={p} onPress={() => onOpenPartner(p)} />
          ))}
        </View>
      )}
    </View>
  );
}

// Sizes off the theme scales, named for what they measure.
const measure = {
  sectionMarginTop: 22,
  personalWidth: 92,
  emptyPanelWidth: 280,
} as const;

const styles = StyleSheet.create({
  section: { marginTop: measure.sectionMarginTop, gap: space[2.5] },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[2],
    paddingHorizontal: space[4],
  },
  headingText: { flex: 1, fontSize: fontSize['2xl'], fontWeight: '800', color: colors.text },
  headingCount: { fontSize: fontSize.base, fontWeight: '700', color: colors.primary },
  countButton: { flexDirection: 'row', alignItems: 'center', gap: space[0.5] },
  chevronDown: { transform: [{ rotate: '90deg' }] },
  chevronUp: { transform: [{ rotate: '-90deg' }] },
  strip: { gap: space[3], paddingHorizontal: space[4] },
  list: { gap: space[2.5], paddingHorizontal: space[4] },
  personal: { width: measure.personalWidth, alignItems: 'center', gap: space[1] },
  personalName: { fontSize: fontSize.xs, fontWeight: '700', color: colors.text },
  personalLabel: { fontSize: fontSize['2xs'], color: colors.muted },
  emptyPanel: {
    width: measure.emptyPanelWidth,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[2.5],
    padding: space[4],
    borderRadius: radius[4],
    backgroundColor: colors.surface,
  },
  emptyCard: {
    marginHorizontal: space[4],
    alignItems: 'center',
    gap: space[1.5],
    padding: space[5],
    borderRadius: radius[4.5],
    backgroundColor: colors.surface,
  },
  emptyTitle: { fontSize: fontSize.base, fontWeight: '700', color: colors.text },
  emptyText: { flexShrink: 1, fontSize: fontSize.sm, color: colors.muted, textAlign: 'center' },
});
