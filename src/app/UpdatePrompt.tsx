import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLanguage } from '@/i18n/LanguageContext';
import { colors } from '@/theme/colors';
import { fontSize, radius, space } from '@/theme/tokens';
import { applyUpdate, subscribeUpdate, updateWaiting } from './serviceWorker';
import { Button } from '@/ui/Button';

/** A band over the screens when a new version of the web app waits, with a reload button. */
export function UpdatePrompt() {
  const { t } = useLanguage();
  const insets = useSafeAreaInsets();
  const ready = useSyncExternalStore(subscribeUpdate, updateWaiting, updateWaiting);
  if (!ready) return null;
  return (
    <View
      style={[styles.band, { paddingTop: insets.top + space[2] }]}
      role="status"
      accessibilityLiveRegion="polite"
      testID="update-prompt"
    >
      <Text style={styles.text}>{t('update.ready')}</Text>
      <Button
        label={t('update.reload')}
        onPress={applyUpdate}
        style={styles.button}
        pressedStyle={styles.pressed}
        textStyle={styles.buttonText}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space[3],
    paddingBottom: space[2],
    paddingHorizontal: space[4],
    backgroundColor: colors.primary,
  },
  text: { flexShrink: 1, color: colors.bg, fontSize: fontSize.base, fontWeight: '600' },
  button: {
    paddingVertical: space[1.5],
    paddingHorizontal: space[3.5],
    borderRadius: radius[2.5],
    backgroundColor: colors.bg,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: colors.primary, fontSize: fontSize.base, fontWeight: '700' },
});
