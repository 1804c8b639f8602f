import './texts';
import { memo, useCallback, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { Partner } from '@/backend/records';
import { useLanguage } from '@/i18n/LanguageContext';
import { colors } from '@/theme/colors';
import { borders, fontSize, radius, space } from '@/theme/tokens';
import { Ionicons, MaterialCommunityIcons } from '@/theme/icons';
import { ChipIcon } from './ChipIcon';
import { PartnerThumb } from './PartnerThumb';
import { discoverChips, popularSearches } from './search';
import { Button } from '@/ui/Button';
import { Chip } from '@/ui/Chip';
import { storedText } from '@/i18n/pickByLang';

type Props = {
  topInset: number;
  searchText: string;
  onSearchText: (text: string) => void;
  categoryKey: string | null;
  onCategory: (key: string | null) => void;
  brands: readonly Partner[];
  onBrand: (partner: Partner) => void;
  resultCount: number;
};

// A keystroke draws the search box and the count again; what does not follow the typed text
// is memoised and skipped.
export function DiscoverHeader(props: Props) {
  const { topInset, searchText, onSearchText, categoryKey, onCategory, brands, onBrand } = props;
  const top = useMemo(() => ({ paddingTop: topInset + space[3] }), [topInset]);
  return (
    <View style={top}>
      <SearchBox searchText={searchText} onSearchText={onSearchText} />
      <Shortcuts
        onSearchText={onSearchText}
        categoryKey={categoryKey}
        onCategory={onCategory}
        brands={brands}
        onBrand={onBrand}
      />
      <View style={styles.featuredLine}>
        <FeaturedHeading />
        <ResultCount count={props.resultCount} />
      </View>
    </View>
  );
}

const SearchBox = memo(function SearchBox({
  searchText,
  onSearchText,
}: Pick<Props, 'searchText' | 'onSearchText'>) {
  const { t } = useLanguage();
  return (
    <View style={styles.searchBox}>
      {searchIcon}
      <TextInput
        value={searchText}
        onChangeText={onSearchText}
        placeholder={t('discover.search')}
        placeholderTextColor={colors.muted}
        accessibilityLabel={t('discover.search')}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        style={styles.input}
      />
      {searchText !== '' ? <ClearButton onSearchText={onSearchText} /> : null}
    </View>
  );
});

const searchIcon = <Ionicons name="search-outline" size={20} color={colors.muted} />;

const ClearButton = memo(function ClearButton({ onSearchText }: Pick<Props, 'onSearchText'>) {
  const { t } = useLanguage();
  const clear = useCallback(() => onSearchText(''), [onSearchText]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('discover.clear')}
      hitSlop={8}
      onPress={clear}
    >
      <Ionicons name="close-circle" size={20} color={colors.muted} />
    </Pressable>
  );
});

const FeaturedHeading = memo(function FeaturedHeading() {
  const { t } = useLanguage();
  return <Text style={styles.headingInline}>{t('discover.featuredOffers')}</Text>;
});

const ResultCount = memo(function ResultCount({ count }: { count: number }) {
  const { t } = useLanguage();
  return (
    <Text style={styles.count} accessibilityLabel={t('discover.results', { count })}>
      {count}
    </Text>
  );
});

type ShortcutProps = Pick<
  Props,
  'onSearchText' | 'categoryKey' | 'onCategory' | 'brands' | 'onBrand'
>;

// Chips, brands and popular searches do not follow the typed text: a keystroke skips them.
const Shortcuts = memo(function Shortcuts(props: ShortcutProps) {
  const { onSearchText, categoryKey, onCategory, brands, onBrand } = props;
  const { t } = useLanguage();
  return (
    <>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        keyboardShouldPersistTaps="handled"
      >
        {discoverChips.map((chip) => {
          const active = chip.key === categoryKey;
          return (
            <Chip
              key={chip.key ?? 'all'}
              label={chip.label}
              selected={active}
              icon={<ChipIcon chip={chip} active={active} />}
              onPress={() => {
                if (!active) onCategory(chip.key);
              }}
              style={styles.chip}
              selectedStyle={styles.chipActive}
              textStyle={styles.chipLabel}
              selectedTextStyle={styles.chipLabelActive}
            />
          );
        })}
      </ScrollView>

      <Text style={styles.heading}>{t('discover.topBrands')}</Text>
      <View style={styles.grid}>
        {brands.map((partner) => (
          <Pressable
            key={partner.id}
            accessibilityRole="button"
            accessibilityLabel={storedText(partner, 'business_name')}
            onPress={() => onBrand(partner)}
            style={styles.tile}
          >
            <PartnerThumb partner={partner} size={66} />
            <Text style={styles.brandName} numberOfLines={1}>
              {storedText(partner, 'business_name')}
            </Text>
            <View style={styles.free}>
              <MaterialCommunityIcons name="sale" size={14} color={colors.primary} />
              <Text style={styles.freeText}>{t('discover.free')}</Text>
            </View>
          </Pressable>
        ))}
      </View>

      <Text style={styles.heading}>{t('discover.popular')}</Text>
      <View style={styles.pills}>
        {popularSearches().map((text) => (
          <Button
            key={text}
            label={text}
            variant="secondary"
            onPress={() => onSearchText(text)}
            style={styles.pill}
            pressedStyle={null}
            textStyle={styles.pillText}
          />
        ))}
      </View>
    </>
  );
});

const CHIP_HEIGHT = 38;

// Sizes off the theme scales, named for what they measure.
const measure = {
  searchBoxHeight: 48,
  freeGap: 3,
} as const;

const styles = StyleSheet.create({
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[2],
    marginHorizontal: space[4],
    paddingHorizontal: space[3.5],
    height: measure.searchBoxHeight,
    borderRadius: radius[3.5],
    backgroundColor: colors.surface,
    borderWidth: borders.thin,
    borderColor: colors.border,
  },
  input: { flex: 1, fontSize: fontSize.lg, color: colors.text, paddingVertical: 0 },
  chips: { gap: space[2], paddingHorizontal: space[4], paddingVertical: space[3.5] },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[1.5],
    paddingHorizontal: space[3.5],
    paddingVertical: 0,
    height: CHIP_HEIGHT,
    borderRadius: CHIP_HEIGHT / 2,
    backgroundColor: colors.surface,
    borderWidth: borders.thin,
    borderColor: colors.border,
  },
  chipActive: { backgroundColor: colors.primary, borderColor: colors.primary },
  chipLabel: { fontSize: fontSize.md, fontWeight: '600', color: colors.text },
  chipLabelActive: { color: colors.bg },
  heading: {
    marginHorizontal: space[4],
    marginTop: space[1.5],
    marginBottom: space[2.5],
    fontSize: fontSize['2xl'],
    fontWeight: '800',
    color: colors.text,
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: space[2.5],
    marginBottom: space[2],
  },
  tile: { width: '33.333%', alignItems: 'center', paddingVertical: space[2], gap: space[1.5] },
  brandName: {
    maxWidth: '100%',
    paddingHorizontal: space[1],
    fontSize: fontSize.sm,
    fontWeight: '700',
    color: colors.text,
  },
  free: { flexDirection: 'row', alignItems: 'center', gap: measure.freeGap },
  freeText: { fontSize: fontSize.xs, fontWeight: '600', color: colors.muted },
  pills: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: space[2],
    paddingHorizontal: space[4],
    marginBottom: space[4],
  },
  pill: {
    paddingHorizontal: space[3.5],
    paddingVertical: space[2],
    borderRadius: radius[4.5],
    backgroundColor: colors.surface,
    borderWidth: borders.thin,
    borderColor: colors.border,
  },
  pillText: { fontSize: fontSize.md, fontWeight: '400', color: colors.text },
  featuredLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: space[4],
    marginBottom: space[2.5],
  },
  headingInline: { fontSize: fontSize['2xl'], fontWeight: '800', color: colors.text },
  count: { fontSize: fontSize.md, fontWeight: '700', color: colors.muted },
});
