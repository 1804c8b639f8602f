import { useNavigation, useRoute } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { useRead } from '@/data/useRead';
import { useLanguage } from '@/i18n/LanguageContext';
import { colors } from '@/theme/colors';
import type { RecordSource } from './records';
import { NoticeAction, noticeStyles } from './Notice';

/**
 * A detail route: its parameters hold the record's id, and the record comes through the read
 * cache. Opened from a list, the list's row is already under its key (no request, no spinner);
 * opened from its address, it is read by the id. Either way the screen gets the record as props,
 * and a record that does not exist (or is hidden) shows the not-found state with a way home.
 */
export function withRecord<T extends object>(
  Screen: ComponentType<T>,
  source: RecordSource<T>,
): ComponentType {
  function RecordRoute() {
    const params = (useRoute().params ?? {}) as Record<string, unknown>;
    const raw = params[source.param];
    const id = typeof raw === 'string' ? raw : '';
    const navigation = useNavigation();
    const { t } = useLanguage();
    // Not on every focus: coming back to the page shows it as it was. A mount reads unless a
    // list's row is there already; a write that changed the record reads it again.
    const read = useRead(source.key(id), (client) => source.read(client, id), { onFocus: false });

    if (read.data) return <Screen {...read.data} />;
    const phase =
      read.status === 'failed' ? 'failed' : read.status === 'loading' ? 'loading' : 'missing';
    const home = () => navigation.reset({ index: 0, routes: [{ name: 'Tabs' }] });
    return (
      <View style={noticeStyles.centre}>
        {phase === 'loading' ? (
          <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" />
        ) : (
          <>
            <Text style={noticeStyles.text}>
              {t(phase === 'missing' ? 'coldRoute.missing' : 'coldRoute.failed')}
            </Text>
            {phase === 'failed' && (
              <NoticeAction label={t('common.retry')} onPress={() => void read.reload()} />
            )}
            <NoticeAction label={t('coldRoute.home')} onPress={home} quiet />
          </>
        )}
      </View>
    );
  }
  RecordRoute.displayName = `RecordRoute(${Screen.displayName ?? Screen.name})`;
  return RecordRoute;
}
