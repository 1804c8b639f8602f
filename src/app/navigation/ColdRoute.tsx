import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { backend } from '@/backend/client';
import type { BackendClient } from '@/backend/types';
import { useMountedRef } from '@/components/useMountedRef';
import { useLanguage } from '@/i18n/LanguageContext';
import { colors } from '@/theme/colors';
import type { ColdRecord } from './coldRecords';
import { NoticeAction, noticeStyles } from './Notice';

type Load<T> = (client: BackendClient, id: string) => Promise<ColdRecord<T>>;

type Phase = 'loading' | 'missing' | 'failed';

/**
 * A detail route that also opens from its address alone: handed its record by the screen
 * before, it shows the screen at once; given only `id`, it reads the record first, puts it
 * into the route's parameters and then shows the screen, which never knows the difference.
 */
export function withColdRecord<T extends object>(
  Screen: ComponentType,
  recordKey: keyof T & string,
  load: Load<T>,
  client: BackendClient = backend,
): ComponentType {
  function ColdRoute() {
    const params = (useRoute().params ?? {}) as Partial<T> & { id?: unknown };
    const navigation = useNavigation();
    const { t } = useLanguage();
    const mounted = useMountedRef();
    const has = params[recordKey] !== undefined;
    const id = typeof params.id === 'string' ? params.id : '';
    const [phase, setPhase] = useState<Phase>('loading');

    const read = useCallback(() => {
      void load(client, id).then((result) => {
        if (!mounted.current) return;
        if (result.error) setPhase('failed');
        else if (!result.data) setPhase('missing');
        else navigation.setParams(result.data as never);
      });
    }, [id, mounted, navigation]);

    useEffect(() => {
      if (!has) read();
    }, [has, read]);

    const retry = () => {
      setPhase('loading');
      read();
    };

    if (has) return <Screen />;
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
            {phase === 'failed' && <NoticeAction label={t('common.retry')} onPress={retry} />}
            <NoticeAction label={t('coldRoute.home')} onPress={home} quiet />
          </>
        )}
      </View>
    );
  }
  ColdRoute.displayName = `ColdRoute(${Screen.displayName ?? Screen.name})`;
  return ColdRoute;
}
