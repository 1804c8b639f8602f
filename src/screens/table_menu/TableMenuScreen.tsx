/*
 * Shows the menu of the table whose token came with the route and lets a guest order from it. The
 * token goes to `useTableMenu`, whose result also feeds `useTableOrder`; `TableMenu` then picks
 * one of four views: spinner, read failure, menu not found, or the menu itself. `MenuView` holds
 * no state of its own: rows, note box and checkout bar read the order state and call back into it,
 * and each change comes down again as new props.
 */
import './texts';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useMemo, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SignedInStackParamList } from '@/services/routes';
import { useLanguage } from '@/i18n/LanguageContext';
import { ReadFailure, StaleNote } from '@/components/ReadState';
import { colors } from '@/theme/colors';
import { plainAmountText } from '@/format/money';
import { borders, fontSize, radius, space } from '@/theme/tokens';
import { cartCount, cartQty, cartTotal, indexItems } from './cart';
import { CHECKOUT_BAR_SPACE, CheckoutBar } from './CheckoutBar';
import { MenuHeader } from './MenuHeader';
import { MenuItemRow } from './MenuItemRow';
import { NoteBox } from './NoteBox';
import { pickByLang } from '@/i18n/pickByLang';
import type { TableMenuData } from './types';
import { useTableMenu } from './useTableMenu';
import { useTableOrder, type TableOrder } from './useTableOrder';
import { YourOrderBar } from './YourOrderBar';

export function TableMenuScreen() {
  const route = useRoute<RouteProp<SignedInStackParamList, 'TableMenu'>>();
  // The route may come without params, which leaves the token undefined and the key below 'none'.
  // A token that happens to read "none" gives 't:none', so the two cases never share one mounted
  // `TableMenu`.
  const qrToken = route.params?.qrToken;
  // Another token is another table: its menu, cart, note and order state start afresh, and
  // whatever was still under way for the old table can no longer reach this one.
  return <TableMenu key={qrToken === undefined ? 'none' : `t:${qrToken}`} qrToken={qrToken} />;
}

/**
 * Fetches through `useTableMenu`, keeps the order state, and decides which view fits. It is
 * remounted rather than updated when the token changes, so its hooks see a single token for their
 * whole life.
 */
function TableMenu({ qrToken }: { qrToken: string | undefined }) {
  const { menu, loading, failed, stale, kept, refreshing, error, retry } = useTableMenu(qrToken);
  // Held here, above the views, so a read that fails later never takes the guest's cart away.
  const order = useTableOrder(menu);
  // The hooks stand above the early returns because React needs the same hooks in the same order
  // on every render, whichever view is chosen.
  const { t } = useLanguage();

  // The order of these checks matters: a read still loading is neither a failure nor a missing
  // menu, and without this branch first a guest could be told "not found" while waiting.
  if (loading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator
          size="large"
          color={colors.primary}
          accessible
          accessibilityRole="progressbar"
        />
      </View>
    );
  }
  // This failure takes the whole screen, unlike `stale` further down, which leaves the menu in
  // place and puts the failure above it.
  if (failed) {
    return (
      <View style={styles.center}>
        <ReadFailure title={t('tableMenu.loadFailed')} error={error} onRetry={retry} />
      </View>
    );
  }
  // A reply that arrived but has `ok` false ends here, without a retry button, since the read
  // itself did not fail. Past this point `menu` is known to be set, which `MenuView` relies on.
  if (!menu || !menu.ok) {
    return (
      <View style={styles.center}>
        <Text style={styles.bigEmoji}>🍽️</Text>
        <Text style={styles.message}>{t('tableMenu.notFound')}</Text>
      </View>
    );
  }
  // If `stale` and `kept` are both set, only the stale failure is shown, because it is tested
  // first; with neither, the notice is null and takes no room.
  return (
    <MenuView
      menu={menu}
      order={order}
      notice={
        stale ? (
          <View style={styles.notice}>
            <ReadFailure title={t('tableMenu.loadFailed')} error={error} onRetry={retry} stale />
          </View>
        ) : kept ? (
          <StaleNote onRetry={retry} retrying={refreshing} />
        ) : null
      }
    />
  );
}

type MenuViewProps = { menu: TableMenuData; order: TableOrder; notice: ReactNode };

function MenuView({ menu, order, notice }: MenuViewProps) {
  const { lang, t } = useLanguage();
  const insets = useSafeAreaInsets();
  // Only an explicit true pauses ordering, so a menu without a partner stays open. Pausing hides
  // the note box and the checkout bar but leaves the cart as it is, so its quantities are still
  // there if ordering resumes.
  const paused = menu.partner?.ordering_paused === true;
  const { cart, note, busy, add, sub, setNote, submit } = order;
  // The index is rebuilt only when the categories array itself is replaced; adding a dish renders
  // again but reuses it for the total.
  const items = useMemo(() => indexItems(menu.categories), [menu.categories]);
  // Counts portions, not dishes: two of one dish and one of another give 3. Zero removes the note
  // box, the checkout bar and the padding that keeps the last rows clear of that bar.
  const count = cartCount(cart);

  return (
    <View style={styles.screen}>
      <YourOrderBar tableId={menu.table?.id} />
      <ScrollView
        contentContainerStyle={
          count > 0 && !paused && { paddingBottom: CHECKOUT_BAR_SPACE + insets.bottom }
        }
        keyboardShouldPersistTaps="handled"
      >
        <MenuHeader partner={menu.partner} table={menu.table} />
        {notice}
        {paused && (
          <Text style={styles.paused} accessibilityRole="alert">
            {t('tableMenu.orderingPaused')}
          </Text>
        )}
        {(menu.categories ?? []).map((category) => (
          <View key={String(category.id)} style={styles.category}>
            <Text style={styles.categoryTitle} accessibilityRole="header">
              {pickByLang(lang, category.name_ka, category.name_en, category.name_ru)}
            </Text>
            {category.items.map((item) => (
              <MenuItemRow
                key={String(item.id)}
                item={item}
                lang={lang}
                qty={cartQty(cart, item.id)}
                onAdd={add}
                onSub={sub}
              />
            ))}
          </View>
        ))}
        {count > 0 && !paused && <NoteBox note={note} onChange={setNote} />}
      </ScrollView>
      {count > 0 && !paused && (
        <CheckoutBar
          count={count}
          totalText={plainAmountText(cartTotal(cart, items))}
          busy={busy}
          onPress={submit}
        />
      )}
    </View>
  );
}

// Sizes off the theme scales, named for what they measure.
const measure = {
  bigEmojiFontSize: 48,
} as const;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space[6],
    gap: space[3],
    backgroundColor: colors.bg,
  },
  message: { color: colors.muted, fontSize: fontSize.base, textAlign: 'center' },
  bigEmoji: { fontSize: measure.bigEmojiFontSize },
  notice: { paddingHorizontal: space[4] },
  paused: {
    marginHorizontal: space[4],
    marginTop: space[3],
    padding: space[3],
    borderRadius: radius[3],
    backgroundColor: colors.card,
    borderWidth: borders.thin,
    borderColor: colors.danger,
    color: colors.danger,
    fontSize: fontSize.md,
    fontWeight: '600',
    textAlign: 'center',
  },
  category: { marginTop: space[3.5] },
  categoryTitle: {
    color: colors.text,
    fontSize: fontSize['2xl'],
    fontWeight: '800',
    paddingHorizontal: space[4],
    paddingBottom: space[1.5],
  },
});
