import './texts';
import { useIsFocused } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '@/i18n/LanguageContext';
import { colors } from '@/theme/colors';
import { Ionicons } from '@/theme/icons';
import { borders, fontSize, radius, space } from '@/theme/tokens';
import { CategoryIcon } from './CategoryIcon';
import { serviceGroups, type ServiceGroup } from './feed';
import { ServiceBubble } from './ServiceBubble';
import { tint } from '@/theme/tint';
import { Button } from '@/ui/Button';

export function ServicesPanel({
  selectedGroupKey,
  group,
  counts,
  offerCount,
  partnerCount,
  filtersActive,
  onSelectGroup,
  onClearFilters,
}: {
  selectedGroupKey: string;
  group: ServiceGroup;
  counts: Record<string, number>;
  offerCount: number;
  partnerCount: number;
  filtersActive: boolean;
  onSelectGroup: (key: string) => void;
  onClearFilters: () => void;
}) {
  const { t } = useLanguage();
  // The tab stays mounted under the others; its pulse would keep drawing frames there.
  const focused = useIsFocused();
  return (
    <View style={styles.panel}>
      <View style={styles.titleRow}>
        <View style={styles.titles}>
          <Text style={styles.title}>{t('homeScreen.services')}</Text>
          <Text style={styles.subtitle}>{t('homeScreen.servicesHint')}</Text>
        </View>
        {filtersActive && (
          <Button
            label={t('homeScreen.clearFilters')}
            variant="secondary"
            onPress={onClearFilters}
            style={styles.clear}
            pressedStyle={null}
          >
            <Ionicons name="close" size={18} color={colors.text} />
          </Button>
        )}
      </View>

      <ScrollView
        horizontal
        decelerationRate="fast"
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.bubbles}
      >
        {serviceGroups.map((g) => (
          <ServiceBubble
            key={g.key}
            group={g}
            active={g.key === selectedGroupKey}
            count={counts[g.key] ?? 0}
            paused={!focused}
            onPress={() => onSelectGroup(g.key)}
          />
        ))}
      </ScrollView>

      <View style={styles.summary}>
        <View style={[styles.summaryIcon, { backgroundColor: tint(group.color, 0.12) }]}>
          <CategoryIcon entry={group} size={22} />
        </View>
        <View style={styles.summaryText}>
          <Text style={styles.summaryLabel}>{group.labelShort}</Text>
          <Text style={styles.summaryCounts}>
            {`${t('homeScreen.offersN', { count: offerCount })} · ${t('homeScreen.placesN', { count: partnerCount })}`}
          </Text>
        </View>
        <Ionicons name="chevron-forward" size={18} color={colors.muted} />
      </View>
    </View>
  );
}

const CLEAR = 34;

// Sizes off the theme scales, named for what they measure.
const measure = {
  panelMarginTop: 40,
  panelBorderRadius: 24,
  summaryIconSize: 40,
} as const;

const styles = StyleSheet.create({
  panel: {
    marginTop: -measure.panelMarginTop,
    marginHorizontal: space[3],
    padding: space[3.5],
    borderRadius: measure.panelBorderRadius,
    backgroundColor: colors.card,
    borderWidth: borders.thin,
    borderColor: colors.border,
    gap: space[2.5],
  },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  titles: { flex: 1 },
  title: { fontSize: fontSize['2xl'], fontWeight: '800', color: colors.text },
  subtitle: { fontSize: fontSize.xs, color: colors.muted },
  clear: {
    width: CLEAR,
    height: CLEAR,
    borderRadius: CLEAR / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  bubbles: { gap: space[2.5], paddingBottom: space[1] },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[2.5],
    padding: space[2.5],
    borderRadius: radius[4],
    backgroundColor: colors.surface,
  },
  summaryIcon: {
    width: measure.summaryIconSize,
    height: measure.summaryIconSize,
    borderRadius: radius[3],
    alignItems: 'center',
    justifyContent: 'center',
  },
  summaryText: { flex: 1 },
  summaryLabel: { fontSize: fontSize.md, fontWeight: '700', color: colors.text },
  summaryCounts: { fontSize: fontSize.xs, color: colors.muted },
});
