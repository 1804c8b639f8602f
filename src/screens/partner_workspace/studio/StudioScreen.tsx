/*
 * Lets a manager pick a partner and one of six sections, and shows that section for that partner.
 * The partner choice is shared through the workspace context, while the section choice is local to
 * the screen. editedPartner turns the shared choice into the partner being edited, and the section
 * table supplies both the chips and the component to show.
 */
import '../texts';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '@/i18n/LanguageContext';
import type { TextKey } from '@/i18n/keys';
import { storedText } from '@/i18n/pickByLang';
import { colors } from '@/theme/colors';
import { space } from '@/theme/tokens';
import { Chip, text } from '../ui';
import { WorkspaceHeader } from '../WorkspaceHeader';
import { useWorkspace } from '../WorkspaceContext';
import { CarsSection } from './CarsSection';
import { MenuSection } from './MenuSection';
import { OffersSection } from './OffersSection';
import { ProfileSection } from './ProfileSection';
import { StaffSection } from './StaffSection';
import { TablesSection } from './TablesSection';
import { editedPartner } from './managed';

/**
 * The order here is the order of the chips. The const assertion keeps the names literal, and
 * satisfies checks the text keys without widening them, so a new section needs only a row here.
 */
const SECTIONS = [
  ['profile', 'studio.sectionProfile', ProfileSection],
  ['offers', 'studio.sectionOffers', OffersSection],
  ['menu', 'studio.sectionMenu', MenuSection],
  ['tables', 'studio.sectionTables', TablesSection],
  ['cars', 'studio.sectionCars', CarsSection],
  ['staff', 'studio.sectionStaff', StaffSection],
] as const satisfies readonly (readonly [string, TextKey, unknown])[];
type Section = (typeof SECTIONS)[number][0];

/** The managers' tab: the chosen partner's profile, offers, menu, tables, cars and staff. */
export function StudioScreen() {
  const { t, lang } = useLanguage();
  const { partners, partnerId, setPartnerId } = useWorkspace();
  // Opens on the offers, although the profile comes first among the chips.
  const [section, setSection] = useState<Section>('offers');
  const { managed, edited } = editedPartner(partners, partnerId);
  // The lookup can't come back empty, because the state holds only names taken from SECTIONS.
  const Shown = SECTIONS.find(([name]) => name === section)![2];
  // The section's key joins partner and section, so switching either one remounts it. Without the
  // key, a half-typed form could carry over from one partner to another.
  return (
    <View style={styles.screen}>
      <WorkspaceHeader title={t('studio.tab')} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {/* With every partner shown above, the studio still edits one: choose it here. */}
        {partnerId === null && managed.length > 1 ? (
          <View style={styles.chips}>
            {managed.map((p) => (
              <Chip
                key={p.id}
                label={storedText(p, 'name', lang)}
                selected={edited?.id === p.id}
                onPress={() => setPartnerId(p.id)}
              />
            ))}
          </View>
        ) : null}
        {edited ? (
          <>
            <Text style={text.title}>{storedText(edited, 'name', lang)}</Text>
            <View style={styles.chips}>
              {SECTIONS.map(([name, label]) => (
                <Chip
                  key={name}
                  label={t(label)}
                  selected={section === name}
                  onPress={() => setSection(name)}
                />
              ))}
            </View>
            <Shown key={`${edited.id}:${section}`} partnerId={edited.id} />
          </>
        ) : managed.length === 0 ? (
          <Text style={text.empty}>{t('studio.noManaged')}</Text>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  body: { padding: space[4] },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginVertical: space[2] },
});
