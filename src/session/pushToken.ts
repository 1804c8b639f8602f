// The phone's Expo push token, asking for permission once; null when the tourist says no or the
// device has no push service (a simulator).
import Constants from 'expo-constants';
import {
  AndroidImportance,
  getExpoPushTokenAsync,
  getPermissionsAsync,
  requestPermissionsAsync,
  setNotificationChannelAsync,
} from 'expo-notifications';
import { Platform } from 'react-native';

export async function devicePushToken(): Promise<string | null> {
  // Android shows nothing without a channel.
  if (Platform.OS === 'android') {
    await setNotificationChannelAsync('default', {
      name: 'ZENTARO',
      importance: AndroidImportance.DEFAULT,
    });
  }
  const current = await getPermissionsAsync();
  const granted =
    current.granted || (current.canAskAgain && (await requestPermissionsAsync()).granted);
  if (!granted) return null;
  const extra = Constants.expoConfig?.extra as { eas?: { projectId?: string } } | undefined;
  const projectId = extra?.eas?.projectId ?? Constants.easConfig?.projectId;
  const token = await getExpoPushTokenAsync(projectId ? { projectId } : undefined);
  return token.data || null;
}
