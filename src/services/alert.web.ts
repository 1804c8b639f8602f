import { enqueueAlert, type AlertButton } from './alertStore';

export type { AlertButton } from './alertStore';

// react-native-web's Alert.alert does nothing, so the browser shows the app's own dialog
// (AlertHost). Without buttons of its own an alert gets a single "OK".
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  enqueueAlert(title, message, buttons);
}
