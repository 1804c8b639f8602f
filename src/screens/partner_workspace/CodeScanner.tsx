// Phones: the camera's own QR barcode scanning, after asking for permission.
import './texts';
import { CameraView, useCameraPermissions } from 'expo-camera';
import { StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '@/i18n/LanguageContext';
import { colors } from '@/theme/colors';
import { fontSize, radius, space } from '@/theme/tokens';
import type { ScannerProps } from './scanner.types';
import { ActionButton } from './ui';

export function CodeScanner({ onCode }: ScannerProps) {
  const { t } = useLanguage();
  const [permission, requestPermission] = useCameraPermissions();
  if (!permission) return null;
  if (!permission.granted) {
    // Refused for good: the typed entry below is the way in.
    if (!permission.canAskAgain)
      return <Text style={styles.note}>{t('workspace.cameraRefused')}</Text>;
    return (
      <View style={styles.ask}>
        {permission.status === 'denied' ? (
          <Text style={styles.note}>{t('workspace.cameraRefused')}</Text>
        ) : null}
        <ActionButton label={t('workspace.cameraAllow')} onPress={() => void requestPermission()} />
      </View>
    );
  }
  return (
    <CameraView
      style={styles.camera}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={({ data }) => onCode(data)}
    />
  );
}

// Sizes off the theme scales, named for what they measure.
const measure = {
  cameraHeight: 260,
} as const;

const styles = StyleSheet.create({
  camera: {
    width: '100%',
    height: measure.cameraHeight,
    borderRadius: radius[3.5],
    overflow: 'hidden',
  },
  ask: { alignItems: 'flex-start' },
  note: { fontSize: fontSize.sm, color: colors.muted, marginBottom: space[1] },
});
