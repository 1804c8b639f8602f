import './texts';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openRecord } from '@/services/openRecord';
import { config } from '@/services/config';
import type { SignedInStackParamList } from '@/services/routes';
import { tabBarCover } from '@/services/tabBarLayout';
import type { Partner } from '@/backend/records';
import { MapWebView } from '@/components/MapWebView';
import { ReadFailure } from '@/components/ReadState';
import { useRead } from '@/data/useRead';
import { useLanguage } from '@/i18n/LanguageContext';
import { colors } from '@/theme/colors';
import { buildHtml } from './page';
import { readMapPartners } from './queries';
import { fontSize, radius, space } from '@/theme/tokens';
import { Button } from '@/ui/Button';

export function MapScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<SignedInStackParamList>>();
  // Read when the map opens, on a retry, and when the network comes back.
  const read = useRead(['map', 'partners'], (client) => readMapPartners(client), {
    onFocus: false,
  });
  const partners = useMemo<Partner[]>(() => read.data ?? [], [read.data]);
  // A page that failed to load is an error too; a retry reads again and builds a new page.
  const [pageFailed, setPageFailed] = useState(false);
  // A retry after the page failed reads and builds anew behind the spinner; a failed re-read keeps
  // the map it had, marked as not current, and its retry runs over that map.
  const stale = read.status === 'failed' && read.data !== undefined;
  const loading = read.status === 'loading' || (read.refreshing && !stale);
  const error = (read.status === 'failed' && !stale) || pageFailed;
  // The tab bar floats over the map's lower edge; the attribution and the empty bar stay above it.
  const barCover = tabBarCover(useSafeAreaInsets().bottom);
  const { t, lang } = useLanguage();

  const html = useMemo(
    () =>
      buildHtml(partners, {
        leafletBaseUrl: config.leafletBaseUrl,
        clusterBaseUrl: config.superclusterBaseUrl,
        tileUrl: config.tileUrl,
        bottomInset: barCover,
      }),
    // The page's own texts are in the language it was built in.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [partners, barCover, lang],
  );
  const ids = useMemo(() => partners.map((p) => String(p.id)), [partners]);

  const onMessage = useCallback(
    (text: string) => {
      const partner = partners.find((p) => String(p.id) === text);
      if (partner) openRecord.partner(navigation, partner);
    },
    [navigation, partners],
  );

  const startRetry = () => {
    setPageFailed(false);
    void read.reload();
  };

  if (loading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={colors.primary} />
        <Text style={styles.muted}>{t('map.loading')}</Text>
      </View>
    );
  }

  if (error) {
    return (
      <View style={styles.center}>
        <Text style={styles.errorTitle}>{t('map.failed')}</Text>
        <Button
          label={t('failure.retry')}
          onPress={startRetry}
          style={styles.retry}
          pressedStyle={null}
          textStyle={styles.retryText}
        />
      </View>
    );
  }

  return (
    <View style={styles.fill}>
      <MapWebView
        html={html}
        messageIds={ids}
        onMessage={onMessage}
        onLoadError={() => setPageFailed(true)}
        showLoading
      />
      {stale ? (
        <View style={styles.staleBox}>
          <ReadFailure
            title={t('map.failed')}
            error={read.error}
            onRetry={startRetry}
            retrying={read.refreshing}
            stale
          />
        </View>
      ) : null}
      <View style={styles.badge} pointerEvents="none">
        <Text style={styles.badgeTitle}>{t('map.badge')}</Text>
        <Text style={styles.badgeText}>{t('map.around', { count: partners.length })}</Text>
      </View>
      {partners.length === 0 ? (
        <View style={[styles.emptyBar, { bottom: barCover }]} pointerEvents="box-none">
          {/* Only the button takes touches; the rest of the bar belongs to the map. */}
          <View style={styles.emptyTextBox} pointerEvents="none">
            <Text style={styles.emptyText}>{t('map.empty')}</Text>
          </View>
          <Button
            label={t('map.back')}
            onPress={() => {
              if (navigation.canGoBack()) navigation.goBack();
            }}
            style={styles.back}
            pressedStyle={null}
            textStyle={styles.backText}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.bg },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space[6],
    backgroundColor: colors.bg,
  },
  muted: { marginTop: space[3], color: colors.muted, fontSize: fontSize.md },
  errorTitle: { color: colors.text, fontSize: fontSize.lg, fontWeight: '700', textAlign: 'center' },
  retry: {
    marginTop: space[4],
    backgroundColor: colors.primary,
    borderRadius: radius[3],
    paddingHorizontal: space[5],
    paddingVertical: space[2.5],
  },
  retryText: { color: colors.bg, fontSize: fontSize.md, fontWeight: '700' },
  staleBox: { position: 'absolute', top: 64, left: 0, right: 0 },
  badge: {
    position: 'absolute',
    top: 12,
    left: 12,
    backgroundColor: colors.text,
    borderRadius: radius[3],
    paddingHorizontal: space[3],
    paddingVertical: space[2],
  },
  badgeTitle: { color: colors.bg, fontWeight: '800', fontSize: fontSize.sm },
  badgeText: { color: colors.border, fontSize: fontSize.xs, marginTop: space[0.5] },
  emptyBar: {
    position: 'absolute',
    left: 12,
    right: 12,
    backgroundColor: colors.text,
    borderRadius: radius[3.5],
    padding: space[3.5],
    flexDirection: 'row',
    alignItems: 'center',
  },
  emptyTextBox: { flex: 1, marginRight: space[2.5] },
  emptyText: { color: colors.bg, fontSize: fontSize.sm },
  back: {
    backgroundColor: colors.primary,
    borderRadius: radius[2.5],
    paddingHorizontal: space[3.5],
    paddingVertical: space[2],
  },
  backText: { color: colors.bg, fontSize: fontSize.md, fontWeight: '700' },
});
