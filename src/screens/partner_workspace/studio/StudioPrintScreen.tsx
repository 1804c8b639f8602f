// The printable table cards of one partner: shown on screen (a camera reads them off it) and
// printed on A4, several a page, from the same links.
import '../texts';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { pickByLang } from '@/i18n/pickByLang';
import { useLanguage } from '@/i18n/LanguageContext';
import { config } from '@/services/config';
import { colors } from '@/theme/colors';
import { borders, radius, space } from '@/theme/tokens';
import { Button, Screen, Text } from '@/ui';
import type { WorkspaceTabParamList } from '../PartnerWorkspace';
import { useWorkspace } from '../WorkspaceContext';
import { LoadFailed } from './LoadFailed';
import { CardQr } from './CardQr';
import { cardsDocument, cardsOf } from './cards';
import { printDocument } from './printDocument';
import { useTables } from './useTables';

// 240 points with a 4-module quiet zone: about 6 points a module for a table's link, enough for
// a phone's camera off a screen at arm's length.
const measure = { qr: 240, card: 300 } as const;

type Props = BottomTabScreenProps<WorkspaceTabParamList, 'StudioPrint'>;

/**
 * Checks the role before anything is loaded. The table query lives in PrintCards because hooks
 * can't be called after a conditional return; kept there, it runs only for a manager.
 */
export function StudioPrintScreen({ route }: Props) {
  const { t } = useLanguage();
  const { partners } = useWorkspace();
  const partnerId = route.params?.partnerId ?? '';
  const partner = partners.find((p) => p.id === partnerId);
  // A partner that isn't in the list gets the same notice as one where the user isn't a manager.
  if (!partner || partner.role !== 'manager') {
    return (
      <Screen background="surface">
        <Text color="muted">{t('studioTables.managersOnly')}</Text>
      </Screen>
    );
  }
  return <PrintCards partnerId={partnerId} />;
}

/**
 * Loads the tables and turns them into cards once, for both the screen and the printed page, so
 * the two carry the same links.
 */
function PrintCards({ partnerId }: { partnerId: string }) {
  const { t, lang } = useLanguage();
  const { partners } = useWorkspace();
  const partner = partners.find((p) => p.id === partnerId);
  // The list is searched again because only the id is passed down. If the partner isn't found, the
  // name is left empty and the cards still render.
  const partnerName = partner
    ? pickByLang(lang, partner.name, partner.name_en, partner.name_ru)
    : '';
  const tables = useTables(partnerId);
  // The web domain comes from configuration and isn't state, so the cards are rebuilt only when
  // the table data changes. Until the first load they are an empty list.
  const cards = useMemo(() => cardsOf(tables.data ?? [], config.webDomain), [tables.data]);
  const [printFailed, setPrintFailed] = useState(false);

  // Builds the page at the moment of printing, so the name and texts follow the language chosen
  // then.
  const print = async () => {
    const html = cardsDocument(partnerName, cards, {
      title: t('studioTables.printTitle'),
      table: (label) => t('studioTables.table', { label }),
    });
    // printDocument answers whether it succeeded. Storing the opposite shows the alert after a
    // failure and clears an earlier one after a success.
    setPrintFailed(!(await printDocument(html)));
  };

  // A failed reload with data already present keeps the cards and shows no error. The note about
  // no open tables waits for data, so it doesn't flash while loading, and the print button needs
  // at least one card.
  return (
    <Screen background="surface" scroll>
      <View style={styles.page}>
        <Text variant="title" accessibilityRole="header">
          {t('studioTables.printTitle')}
        </Text>
        <Text color="muted">{t('studioTables.printHint')}</Text>
        {tables.status === 'failed' && !tables.data ? (
          <LoadFailed onRetry={() => void tables.reload()} />
        ) : null}
        {tables.data && cards.length === 0 ? (
          <Text color="muted">{t('studioTables.noOpenTables')}</Text>
        ) : null}
        {cards.length > 0 ? (
          <Button label={t('studioTables.printNow')} onPress={() => void print()} />
        ) : null}
        {printFailed ? (
          <Text color="danger" accessibilityRole="alert">
            {t('studioTables.printFailed')}
          </Text>
        ) : null}
        <View style={styles.sheet}>
          {cards.map((card) => {
            // The visible label is also used in the card's accessibility label, so a screen reader
            // hears the partner and the table as one item.
            const label = t('studioTables.table', { label: card.label });
            return (
              <View
                key={card.id}
                style={styles.card}
                accessible
                accessibilityRole="summary"
                accessibilityLabel={`${partnerName}, ${label}`}
              >
                <Text variant="subheading">{partnerName}</Text>
                <Text variant="label">{label}</Text>
                <CardQr value={card.link} size={measure.qr} />
                <Text variant="caption" color="text" selectable style={styles.link}>
                  {card.link}
                </Text>
              </View>
            );
          })}
        </View>
      </View>
    </Screen>
  );
}

/**
 * A card is 300 wide and its code 240, which leaves 60 for padding and borders, or 30 a side.
 * Larger padding would squeeze the code out of its card.
 */
const styles = StyleSheet.create({
  page: { gap: space[3], padding: space[4] },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space[2] },
  sheet: { flexDirection: 'row', flexWrap: 'wrap', gap: space[4] },
  card: {
    width: measure.card,
    alignItems: 'center',
    gap: space[2],
    padding: space[4],
    backgroundColor: colors.bg,
    borderWidth: borders.thin,
    borderColor: colors.border,
    borderRadius: radius[3],
  },
  link: { textAlign: 'center' },
});
