import './texts';
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import type { Session } from '@supabase/supabase-js';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInputProps,
} from 'react-native';

import { showAlert } from '@/services/alert';
import type { RootParamList } from '@/services/routes';
import type { BackendClient } from '@/backend/types';
import { useAction } from '@/data/useWrite';
import { useMountedRef } from '@/components/useMountedRef';
import { useLanguage } from '@/i18n/LanguageContext';
import { colors } from '@/theme/colors';
import { fontSize, leading, space } from '@/theme/tokens';
import { authStyles } from './authStyles';
import { adoptSession, checkNewPassword, setNewPassword, verifyRecovery } from './recovery';
import { Button } from '@/ui/Button';
import { Field } from '@/ui/Field';
import { Screen } from '@/ui/Screen';

type Props = {
  /** The app's client, which takes the session over at the end. */
  client: BackendClient;
  /** The separate client the link is verified on. */
  makeRecoveryClient: () => BackendClient;
};

type Phase =
  | { kind: 'checking' }
  | { kind: 'invalid'; unanswered: boolean }
  | { kind: 'ready'; recovery: BackendClient; session: Session };

export function ResetPasswordScreen({ client, makeRecoveryClient }: Props) {
  const { t } = useLanguage();
  const navigation = useNavigation<NavigationProp<RootParamList>>();
  const linkHash = useRoute<RouteProp<RootParamList, 'ResetPassword'>>().params?.token_hash ?? '';
  // Taken once from the link; the link's parameters are cleared once it is checked.
  const [tokenHash] = useState(linkHash);
  const mounted = useMountedRef();
  const [phase, setPhase] = useState<Phase>(
    tokenHash ? { kind: 'checking' } : { kind: 'invalid', unanswered: false },
  );
  const [attempt, setAttempt] = useState(0);
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const [shown, setShown] = useState(false);
  // A token hash is spent by its first verification: never send it twice for one attempt.
  const verified = useRef<string | null>(null);

  useEffect(() => {
    if (!tokenHash) return;
    const key = `${attempt}:${tokenHash}`;
    if (verified.current === key) return;
    verified.current = key;
    const recovery = makeRecoveryClient();
    void verifyRecovery(recovery, tokenHash).then((result) => {
      if (!mounted.current) return;
      // The hash is spent now (or no good): it leaves the address bar.
      navigation.setParams({ token_hash: undefined, type: undefined });
      if (result.data) setPhase({ kind: 'ready', recovery, session: result.data.session });
      else setPhase({ kind: 'invalid', unanswered: 'unanswered' in result });
    });
  }, [tokenHash, attempt, makeRecoveryClient, mounted, navigation]);

  const backToApp = () => {
    const routes = navigation.getState()?.routeNames ?? [];
    navigation.reset({ index: 0, routes: [{ name: routes.includes('Tabs') ? 'Tabs' : 'Auth' }] });
  };

  // One save at a time: a second tap while it runs starts nothing.
  const saving = useAction(async (ready: Extract<Phase, { kind: 'ready' }>) => {
    const changed = await setNewPassword(ready.recovery, password);
    if (changed.error || 'unanswered' in changed) {
      // GoTrue refuses the current password as the new one (422 same_password).
      const same = /different from the old/i.test(changed.error?.message ?? '');
      showAlert(
        t('resetPassword.failedTitle'),
        t(same ? 'resetPassword.samePassword' : 'resetPassword.failed'),
      );
      return;
    }
    // Signed out, step back to the sign-in page first: the gate then swaps it for the tabs
    // exactly as after a sign-in. Signed in, this stack goes back to its tabs.
    const signedIn = navigation.getState()?.routeNames.includes('Tabs') ?? false;
    if (!signedIn) backToApp();
    const adopted = await adoptSession(client, ready.session);
    if (adopted.error || 'unanswered' in adopted) {
      showAlert(t('resetPassword.doneTitle'), t('resetPassword.signInAgain'));
      if (mounted.current) backToApp();
      return;
    }
    showAlert(t('resetPassword.doneTitle'), t('resetPassword.done'));
    if (mounted.current && signedIn) backToApp();
  });
  const save = () => {
    if (phase.kind !== 'ready' || saving.pending) return;
    const problem = checkNewPassword(password, repeat);
    if (problem) {
      showAlert(
        t('common.error'),
        t(problem === 'short' ? 'resetPassword.short' : 'resetPassword.mismatch'),
      );
      return;
    }
    void saving.run(phase);
  };

  // Enter in either field sends the form, as on the sign-in screen.
  const submit = () => void save();

  return (
    <Screen background="primary" edges={['top', 'bottom']}>
      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text role="heading" style={styles.brand}>
            ZENTARO
          </Text>
          <View style={styles.card}>
            <Text role="heading" aria-level={2} style={styles.title}>
              {phase.kind === 'invalid'
                ? t('resetPassword.invalidTitle')
                : t('resetPassword.title')}
            </Text>
            {phase.kind === 'checking' && (
              <View style={styles.row}>
                <ActivityIndicator color={colors.primary} />
                <Text style={styles.muted}>{t('resetPassword.checking')}</Text>
              </View>
            )}
            {phase.kind === 'invalid' && (
              <>
                <Text style={styles.body}>
                  {t(phase.unanswered ? 'resetPassword.offline' : 'resetPassword.invalid')}
                </Text>
                {phase.unanswered && (
                  <Action
                    label={t('common.retry')}
                    onPress={() => {
                      setPhase({ kind: 'checking' });
                      setAttempt((n) => n + 1);
                    }}
                  />
                )}
                <Action label={t('resetPassword.toApp')} onPress={backToApp} quiet />
              </>
            )}
            {phase.kind === 'ready' && (
              <>
                <Text style={styles.body}>{t('resetPassword.intro')}</Text>
                <PasswordField
                  label={t('resetPassword.newPassword')}
                  value={password}
                  onChangeText={setPassword}
                  placeholder={t('resetPassword.placeholder')}
                  secureTextEntry={!shown}
                  onSubmitEditing={submit}
                />
                <PasswordField
                  label={t('resetPassword.repeat')}
                  value={repeat}
                  onChangeText={setRepeat}
                  placeholder={t('resetPassword.placeholder')}
                  secureTextEntry={!shown}
                  onSubmitEditing={submit}
                />
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={t(shown ? 'resetPassword.hide' : 'resetPassword.show')}
                  onPress={() => setShown((v) => !v)}
                  hitSlop={8}
                >
                  <Text style={styles.link}>
                    {t(shown ? 'resetPassword.hide' : 'resetPassword.show')}
                  </Text>
                </Pressable>
                <Action label={t('resetPassword.save')} onPress={save} busy={saving.pending} />
              </>
            )}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </Screen>
  );
}

function PasswordField({ label, ...input }: TextInputProps & { label: string }) {
  return (
    <Field
      {...input}
      label={label}
      name={label.replace(/\s*\*$/, '')}
      aria-required
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="new-password"
      textContentType="newPassword"
    />
  );
}

function Action({
  label,
  onPress,
  busy = false,
  quiet = false,
}: {
  label: string;
  onPress: () => void;
  busy?: boolean;
  quiet?: boolean;
}) {
  return (
    <Button
      label={label}
      variant={quiet ? 'secondary' : 'primary'}
      busy={busy}
      onPress={onPress}
      style={[styles.main, quiet && styles.quiet]}
      pressedStyle={quiet ? null : styles.mainPressed}
      textStyle={[styles.mainText, quiet && styles.quietText]}
    />
  );
}

// Sizes off the theme scales, named for what they measure.
const measure = {
  contentPadding: 22,
} as const;

const styles = {
  ...authStyles,
  ...StyleSheet.create({
    content: {
      flexGrow: 1,
      justifyContent: 'center',
      padding: measure.contentPadding,
      gap: space[4],
    },
    title: { color: colors.text, fontSize: fontSize['3xl'], fontWeight: '800' },
    body: { color: colors.text, fontSize: fontSize.base, lineHeight: leading.body },
    muted: { color: colors.muted, fontSize: fontSize.base },
    row: { flexDirection: 'row', alignItems: 'center', gap: space[2.5] },
    quiet: { backgroundColor: colors.surface },
    quietText: { color: colors.primary },
  }),
};
