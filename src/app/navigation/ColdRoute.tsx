import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { backend } from '../../backend/client';
import type { BackendClient } from '../../backend/types';
import { useMountedRef } from '../../components/useMountedRef';
import { useLanguage } from '../../i18n/LanguageContext';
import { colors } from '../../theme/colors';
import { fontSize, radius, space } from '../../theme/tokens';
import type { ColdRecord } from './coldRecords';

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
      <View style={styles.centre}>
        {phase === 'loading' ? (
          <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" />
        ) : (
          <>
            <Text style={styles.text}>
              {t(phase === 'missing' ? 'coldRoute.missing' : 'coldRoute.failed')}
            </Text>
            {phase === 'failed' && <Action label={t('common.retry')} onPress={retry} />}
            <Action label={t('coldRoute.home')} onPress={home} quiet />
          </>
        )}
      </View>
    );
  }
  ColdRoute.displayName = `ColdRoute(${Screen.displayName ?? Screen.name})`;
  return ColdRoute;
}

function Action({
  label,
  onPress,
  quiet = false,
}: {
  label: string;
  onPress: () => void;
  quiet?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, quiet && styles.quiet, pressed && styles.pressed]}
    >
      <Text style={[styles.buttonText, quiet && styles.quietText]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space[7],
    gap: space[3.5],
    backgroundColor: colors.bg,
  },
  text: { fontSize: fontSize.lg, lineHeight: 22, color: colors.text, textAlign: 'center' },
  button: {
    minWidth: 200,
    alignItems: 'center',
    paddingVertical: space[3],
    paddingHorizontal: space[5.5],
    borderRadius: radius[3.5],
    backgroundColor: colors.primary,
  },
  quiet: { backgroundColor: colors.surface },
  pressed: { opacity: 0.85 },
  buttonText: { color: colors.bg, fontSize: fontSize.base, fontWeight: '700' },
  quietText: { color: colors.primary },
});
