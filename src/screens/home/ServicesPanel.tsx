import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '@/i18n/LanguageContext';
import { colors } from '@/theme/colors';
import { Ionicons } from '@/theme/icons';
import { CategoryIcon } from './CategoryIcon';
import { serviceGroups, type ServiceGroup } from './feed';
import { ServiceBubble } from './ServiceBubble';
import { tint } from '@/theme/tint';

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
  return (
    <View style={styles.panel}>
      <View style={styles.titleRow}>
        <View style={styles.titles}>
          <Text style={styles.title}>{t('homeScreen.services')}</Text>
          <Text style={styles.subtitle}>{t('homeScreen.servicesHint')}</Text>
        </View>
        {filtersActive && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('homeScreen.clearFilters')}
            onPress={onClearFilters}
            style={styles.clear}
          >
            <Ionicons name="close" size={18} color={colors.text} />
          </Pressable>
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

const styles = StyleSheet.create({
  panel: {
    marginTop: -40,
    marginHorizontal: 12,
    padding: 14,
    borderRadius: 24,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
    gap: 10,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  titles: { flex: 1 },
  title: { fontSize: 18, fontWeight: '800', color: colors.text },
  subtitle: { fontSize: 12, color: colors.muted },
  clear: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  bubbles: { gap: 10, paddingBottom: 4 },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    borderRadius: 16,
    backgroundColor: colors.surface,
  },
  summaryIcon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  summaryText: { flex: 1 },
  summaryLabel: { fontSize: 14, fontWeight: '700', color: colors.text },
  summaryCounts: { fontSize: 12, color: colors.muted },
});
