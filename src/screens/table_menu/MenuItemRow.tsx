/*
 * Draws one dish of the table menu with its picture, texts, price and quantity buttons. The row
 * keeps no quantity itself: a press reports the item's id to the caller, and the new number comes
 * back through qty. It is wrapped in memo, so a row whose props stay the same is not drawn again.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FallbackImage } from '@/components/FallbackImage';
import { colors } from '@/theme/colors';
import { plainAmountText } from '@/format/money';
import { pickByLang } from '@/i18n/pickByLang';
import { borders, fontSize, leading, radius, space } from '@/theme/tokens';
import type { MenuId, MenuItem } from './types';
import { Button } from '@/ui/Button';

type Props = {
  item: MenuItem;
  lang: string;
  /**
   * At 0 the minus button and the number are hidden and only the plus button remains, so onSub
   * cannot be pressed for a dish that is not in the order.
   */
  qty: number;
  /**
   * Both handlers receive the id, so a list can hand the same two functions to all its rows
   * instead of making new ones for each.
   */
  onAdd: (id: MenuId) => void;
  onSub: (id: MenuId) => void;
};

/**
 * The real minus sign, U+2212, rather than the hyphen on the keyboard.
 */
const MINUS = '\u2212';

function Row({ item, lang, qty, onAdd, onSub }: Props) {
  const name = pickByLang(lang, item.name_ka, item.name_en, item.name_ru);
  // An empty result removes the description line altogether, so the price moves up under the name.
  const description = pickByLang(
    lang,
    item.description_ka,
    item.description_en,
    item.description_ru,
  );
  // The button labels are bare signs, so the accessibility labels add the dish name; without it
  // the buttons of different rows would sound the same.
  return (
    <View style={styles.row}>
      <FallbackImage
        uri={item.image_url}
        style={styles.picture}
        fallback={
          <View style={[styles.picture, styles.pictureFallback]}>
            <Text style={styles.pictureEmoji}>🍴</Text>
          </View>
        }
      />
      <View style={styles.texts}>
        <Text style={styles.name}>{name}</Text>
        {description !== '' && (
          <Text style={styles.description} numberOfLines={2}>
            {description}
          </Text>
        )}
        <Text style={styles.price}>{plainAmountText(item.price)}</Text>
      </View>
      <View style={styles.controls}>
        {qty > 0 && (
          <>
            <Button
              label={MINUS}
              accessibilityLabel={`${MINUS} ${name}`}
              variant="secondary"
              onPress={() => onSub(item.id)}
              style={[styles.button, styles.buttonLight]}
              pressedStyle={null}
              textStyle={[styles.buttonText, styles.buttonTextLight]}
              hitSlop={6}
            />
            <Text style={styles.qty}>{qty}</Text>
          </>
        )}
        <Button
          label="+"
          accessibilityLabel={`+ ${name}`}
          onPress={() => onAdd(item.id)}
          style={styles.button}
          pressedStyle={null}
          textStyle={styles.buttonText}
          hitSlop={6}
        />
      </View>
    </View>
  );
}

/**
 * memo compares props shallowly. It saves work only while the caller passes the same item object
 * and the same onAdd and onSub functions; inline arrow functions there would redraw each row on
 * each render.
 */
export const MenuItemRow = memo(Row);

// Sizes off the theme scales, named for what they measure.
const measure = {
  pictureSize: 64,
  pictureEmojiFontSize: 26,
  buttonSize: 32,
  qtyMinWidth: 18,
} as const;

/**
 * The buttons are 32 wide and high, and hitSlop={6} extends the touch area on each side to 44. The
 * minimum width of qty keeps the buttons from shifting between narrow and wide digits.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space[4],
    paddingVertical: space[2.5],
    gap: space[3],
    backgroundColor: colors.card,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  picture: { width: measure.pictureSize, height: measure.pictureSize, borderRadius: radius[3] },
  pictureFallback: {
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pictureEmoji: { fontSize: measure.pictureEmojiFontSize },
  texts: { flex: 1 },
  name: { color: colors.text, fontSize: fontSize.base, fontWeight: '700' },
  description: { color: colors.muted, fontSize: fontSize.sm, marginTop: space[0.5] },
  price: { color: colors.primary, fontSize: fontSize.base, fontWeight: '800', marginTop: space[1] },
  controls: { flexDirection: 'row', alignItems: 'center', gap: space[2] },
  button: {
    width: measure.buttonSize,
    height: measure.buttonSize,
    borderRadius: radius[4],
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLight: {
    backgroundColor: colors.surface,
    borderWidth: borders.thin,
    borderColor: colors.border,
  },
  buttonText: {
    color: colors.bg,
    fontSize: fontSize['3xl'],
    fontWeight: '700',
    lineHeight: leading.loose,
  },
  buttonTextLight: { color: colors.primary },
  qty: {
    color: colors.text,
    fontSize: fontSize.lg,
    fontWeight: '800',
    minWidth: measure.qtyMinWidth,
    textAlign: 'center',
  },
});
