import './texts';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useLanguage } from '@/i18n/LanguageContext';
import { cityName } from '@/i18n/pickByLang';
import type { CityChoice } from './carText';
import { colors } from '@/theme/colors';
import { borders, fontSize, radius, space } from '@/theme/tokens';
import { Chip as KitChip } from '@/ui/Chip';
import { carTypes } from './carTypes';

export function TypeChips(props: {
  selected: string | null;
  onChoose: (key: string | null) => void;
}) {
  const { selected, onChoose } = props;
  useLanguage();
  return (
    <Strip>
      {carTypes.map((type) => (
        <Chip
          key={type.key ?? 'all'}
          label={`${type.emoji} ${type.label}`}
          active={type.key === selected}
          onPress={() => onChoose(type.key)}
        />
      ))}
    </Strip>
  );
}

/** Hidden while there is no city to choose from. */
export function CityChips(props: {
  cities: readonly CityChoice[];
  selected: string | null;
  onChoose: (name: string | null) => void;
}) {
  const { cities, selected, onChoose } = props;
  const { t } = useLanguage();
  if (cities.length === 0) return null;
  return (
    <Strip>
      <Chip label={t('cars.allCities')} active={selected === null} onPress={() => onChoose(null)} />
      {cities.map(({ city: c, names }) => (
        <Chip
          key={c}
          label={cityName(c, names)}
          active={c === selected}
          onPress={() => onChoose(c)}
        />
      ))}
    </Strip>
  );
}

function Strip({ children }: { children: ReactNode }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.stripContent}
    >
      {children}
    </ScrollView>
  );
}

function Chip({ label, active, onPress }: { label: string; active: boolean; onPress: () => void }) {
  return (
    <KitChip
      label={label}
      selected={active}
      onPress={onPress}
      style={styles.chip}
      selectedStyle={styles.chipActive}
      textStyle={styles.chipText}
      selectedTextStyle={styles.chipTextActive}
    />
  );
}

const styles = StyleSheet.create({
  strip: { flexGrow: 0, backgroundColor: colors.primary },
  stripContent: { paddingHorizontal: space[3], paddingBottom: space[2.5], gap: space[2] },
  chip: {
    borderRadius: radius[4],
    borderWidth: borders.thin,
    borderColor: colors.bg,
    paddingHorizontal: space[3],
    paddingVertical: space[1.5],
    backgroundColor: 'transparent',
  },
  chipActive: { backgroundColor: colors.bg },
  chipText: { color: colors.bg, fontSize: fontSize.sm, fontWeight: '600' },
  chipTextActive: { color: colors.primary },
});
