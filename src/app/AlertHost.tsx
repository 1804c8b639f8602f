import { useSyncExternalStore } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { colors, shades } from '@/theme/colors';
import { fontSize, leading, radius, space } from '@/theme/tokens';
import {
  dismissAlert,
  getAlertQueue,
  subscribeAlerts,
  type AlertButton,
  type QueuedAlert,
} from '@/services/alertStore';
import { Button } from '@/ui/Button';

function press(alert: QueuedAlert, button: AlertButton): void {
  dismissAlert(alert.id);
  button.onPress?.();
}

// What Escape (or the Android back key) does: the cancel button, or the only button there is.
function closeButton(alert: QueuedAlert): AlertButton | undefined {
  return (
    alert.buttons.find((b) => b.style === 'cancel') ??
    (alert.buttons.length === 1 ? alert.buttons[0] : undefined)
  );
}

// The browser's alert dialog. Phones use the platform alert, so on them the queue stays empty.
export function AlertHost() {
  const queue = useSyncExternalStore(subscribeAlerts, getAlertQueue, getAlertQueue);
  const alert = queue[0];
  if (!alert) return null;
  const onClose = () => {
    const button = closeButton(alert);
    if (button) press(alert, button);
  };
  return (
    <Modal transparent visible animationType="none" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View
          role="alertdialog"
          aria-modal
          aria-label={alert.title}
          style={styles.dialog}
          key={alert.id}
        >
          <Text role="heading" style={styles.title}>
            {alert.title}
          </Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, i) => (
              <Button
                key={`${i}:${button.text}`}
                label={button.text}
                variant="secondary"
                onPress={() => press(alert, button)}
                style={styles.button}
                pressedStyle={styles.buttonPressed}
                textStyle={[
                  styles.buttonText,
                  button.style === 'cancel' && styles.cancelText,
                  button.style === 'destructive' && styles.destructiveText,
                ]}
              />
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

// Sizes off the theme scales, named for what they measure.
const measure = {
  dialogMaxWidth: 400,
} as const;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space[6],
    backgroundColor: shades.scrim,
  },
  dialog: {
    width: '100%',
    maxWidth: measure.dialogMaxWidth,
    borderRadius: radius[4],
    padding: space[5],
    backgroundColor: colors.card,
    gap: space[2.5],
  },
  title: { fontSize: fontSize['2xl'], fontWeight: '700', color: colors.text },
  message: { fontSize: fontSize.base, lineHeight: leading.body, color: colors.text },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: space[2] },
  button: {
    paddingVertical: space[2.5],
    paddingHorizontal: space[3.5],
    borderRadius: radius[2.5],
    backgroundColor: 'transparent',
  },
  buttonPressed: { backgroundColor: colors.surface },
  buttonText: { fontSize: fontSize.base, fontWeight: '700', color: colors.primary },
  cancelText: { color: colors.muted },
  destructiveText: { color: colors.danger },
});
