// After sign-in on a phone, the device's push token is registered for the tourist, so a booking
// confirmed or declined and an order that is ready reach them outside the app.
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { backend } from '@/backend/client';
import type { BackendClient, BackendResult } from '@/backend/types';
import { settle } from '@/data/settle';
import { procedureReply } from '@/domain/reply';
import { useLanguage } from '@/i18n/LanguageContext';
import { useAuth } from './AuthContext';
import { devicePushToken } from './pushToken';

/** Registers this phone's token in the tourist's language; done: false without a token. */
export async function registerPushToken(
  client: BackendClient,
  lang: string,
  platform: 'ios' | 'android',
  token: () => Promise<string | null> = devicePushToken,
): Promise<BackendResult<{ done: boolean }>> {
  let value: string | null;
  try {
    value = await token();
  } catch (e) {
    return { data: null, error: { message: e instanceof Error ? e.message : String(e) } };
  }
  if (!value) return { data: { done: false }, error: null };
  const call = () =>
    client.rpc('register_push_token', { p_token: value, p_platform: platform, p_lang: lang });
  return procedureReply(await settle(call), () => ({ done: true }));
}

/** Registers once per signed-in user and language, on phones; a failure waits for the next. */
export function usePushRegistration(): void {
  const { session } = useAuth();
  const { lang } = useLanguage();
  const userId = session?.user.id;
  useEffect(() => {
    if (!userId || (Platform.OS !== 'ios' && Platform.OS !== 'android')) return;
    void registerPushToken(backend, lang, Platform.OS);
  }, [userId, lang]);
}
