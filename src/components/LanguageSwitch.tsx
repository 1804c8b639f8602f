import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '@/i18n/LanguageContext';
import type { Lang } from '@/i18n/LanguageContext';
import type { TextKey } from '@/i18n/keys';
import { colors } from '@/theme/colors';
import { borders, fontSize, radius, space } from '@/theme/tokens';

// Each language by its own name, the same in every language.
const NAMES: Record<Lang, TextKey> = { ka: 'languages.ka', en: 'languages.en', ru: 'languages.ru' };

/**
 * The ka/en/ru switch for a guest without a profile: it starts from the device's languages and
 * the choice is kept on the device, as the language state keeps it.
 */
export function LanguageSwitch({ tone = 'light' }: { tone?: 'light' | 'dark' }) {
  const { lang, supported, setLanguage, t } = useLanguage();
  return (
    <View style={styles.row} accessibilityRole="radiogroup">
      {supported.map((code) => {
        const active = code === lang;
        return (
          <Pressable
            key={code}
            accessibilityRole="button"
            accessibilityState={{ selected: active }}
            onPress={() => void setLanguage(code)}
            style={[styles.chip, tone === 'dark' && styles.chipDark, active && styles.active]}
          >
            <Text
              style={[styles.text, tone === 'dark' && styles.textDark, active && styles.textActive]}
            >
              {t(NAMES[code])}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space[1.5] },
  chip: {
    borderRadius: radius[4],
    borderWidth: borders.thin,
    borderColor: colors.bg,
    paddingHorizontal: space[2.5],
    paddingVertical: space[1],
  },
  chipDark: { borderColor: colors.border },
  active: { backgroundColor: colors.bg },
  text: { color: colors.bg, fontSize: fontSize.sm, fontWeight: '600' },
  textDark: { color: colors.text },
  textActive: { color: colors.primary },
});
