import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { notifyReconnected } from '@/data/useRead';
import { useLanguage } from '@/i18n/LanguageContext';
import { colors } from '@/theme/colors';
import { fontSize, space } from '@/theme/tokens';
import { Ionicons } from '@/theme/icons';
import { watchOffline } from '@/services/deviceLink';

/** A band over the screens while the device has no network; its return re-reads the screen. */
export function OfflineBanner() {
  const { t } = useLanguage();
  const insets = useSafeAreaInsets();
  const [offline, setOffline] = useState(false);
  const wasOffline = useRef(false);

  useEffect(
    () =>
      watchOffline((now) => {
        if (wasOffline.current && !now) notifyReconnected();
        wasOffline.current = now;
        setOffline(now);
      }),
    [],
  );

  if (!offline) return null;
  return (
    <View
      style={[styles.band, { paddingTop: insets.top + space[1.5] }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="offline-banner"
    >
      <Ionicons name="cloud-offline-outline" size={16} color={colors.bg} />
      <Text style={styles.text}>{t('failure.offline')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space[2],
    paddingBottom: space[1.5],
    paddingHorizontal: space[3],
    backgroundColor: colors.text,
  },
  text: { color: colors.bg, fontSize: fontSize.sm, fontWeight: '600' },
});
