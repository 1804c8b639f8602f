import '../texts';
import { StyleSheet, View } from 'react-native';

import { useLanguage } from '@/i18n/LanguageContext';
import { space } from '@/theme/tokens';
import { Button, Text } from '@/ui';

/** A read that failed with nothing to show: said so, with a way to try again. */
export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const { t } = useLanguage();
  return (
    <View style={styles.row}>
      <Text color="danger">{t('workspace.loadFailed')}</Text>
      <Button label={t('studioTables.retry')} variant="secondary" onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space[2] },
});
