import './texts';
import { useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { showAlert } from '@/services/alert';
import { config } from '@/services/config';
import type { BackendClient } from '@/backend/types';
import { useLanguage } from '@/i18n/LanguageContext';
import { colors } from '@/theme/colors';
import { fontSize, radius, space } from '@/theme/tokens';
import { authStyles } from './authStyles';
import { useAction } from '@/data/useWrite';
import { completeProfile, sendPasswordReset, signInWithPassword, signUpTourist } from './queries';
import { resetRedirectUrl } from './recovery';
import {
  friendlyAuthError,
  normalizeEmail,
  normalizePhone,
  texts,
  validEmail,
  validateBase,
  validateRegistration,
  type AlertText,
} from './rules';
import { Button } from '@/ui/Button';
import { Chip } from '@/ui/Chip';
import { Field } from '@/ui/Field';
import { Screen } from '@/ui/Screen';

type Mode = 'login' | 'register';

type Props = {
  /** The authentication backend: the app's one client, or a test's. */
  client: BackendClient;
};

// The e-mail's link comes back to this web app, or to the https app link on a phone.
function resetRedirect(): string {
  const origin = Platform.OS === 'web' ? globalThis.location?.origin : undefined;
  return resetRedirectUrl(origin, config.webDomain);
}

function alertOf(a: AlertText) {
  showAlert(a.title, a.message);
}

export function AuthScreen({ client }: Props) {
  const { t } = useLanguage();
  const [mode, setMode] = useState<Mode>('login');
  const [fullName, setFullName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('+995');
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  // Sign-in and registration share one busy button: a second tap starts nothing.
  const { run: guarded, pending: busy } = useAction((work: () => Promise<void>) => work());
  const run = async (work: () => Promise<void>) => void (await guarded(work));

  const signIn = async () => {
    const invalid = validateBase(email, password);
    if (invalid) return alertOf(invalid);
    await run(async () => {
      const result = await signInWithPassword(client, normalizeEmail(email), password);
      if (result.error) showAlert(texts.signInFailed, friendlyAuthError(result.error.message));
      // No answer at all (the network is down, or the auth code could not be fetched): the
      // tap must not look as if it did nothing.
      else if ('unanswered' in result) showAlert(texts.signInFailed, texts.network);
      // On success the session state swaps this screen for the tab bar.
    });
  };

  const register = async () => {
    const invalid = validateRegistration({ email, password, fullName, phone });
    if (invalid) return alertOf(invalid);
    await run(async () => {
      const fields = {
        email: normalizeEmail(email),
        fullName: fullName.trim(),
        phone: normalizePhone(phone),
      };
      const signUp = await signUpTourist(client, { ...fields, password });
      if (signUp.error) {
        showAlert(texts.registerFailed, friendlyAuthError(signUp.error.message));
        return;
      }
      if ('unanswered' in signUp) {
        showAlert(texts.profileFailedTitle, texts.profileFailed);
        return;
      }
      const session = signUp.data.session;
      if (!session) {
        showAlert(texts.confirmTitle, texts.confirm);
        setMode('login');
        return;
      }
      const update = await completeProfile(client, session.user.id, fields);
      if (update.error || 'unanswered' in update) {
        showAlert(texts.profileFailedTitle, texts.profileFailed);
      } else {
        showAlert(texts.doneTitle, texts.done);
      }
    });
  };

  const resetPassword = async () => {
    if (!validEmail(email)) {
      showAlert(texts.resetTitle, texts.resetNeedsEmail);
      return;
    }
    const result = await sendPasswordReset(client, normalizeEmail(email), resetRedirect());
    if (result.error) showAlert(texts.resetFailed, friendlyAuthError(result.error.message));
    else if ('unanswered' in result) showAlert(texts.resetFailed, texts.network);
    else showAlert(texts.resetSentTitle, texts.resetSent);
  };

  const login = mode === 'login';
  const mainLabel = login ? t('authForm.login') : t('authForm.create');
  // Enter in the e-mail or password field sends the sign-in form, as browsers do.
  const submit = login ? () => void signIn() : undefined;

  return (
    <Screen background="primary" edges={['top', 'bottom']}>
      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
        >
          <Text role="heading" style={styles.brand}>
            ZENTARO
          </Text>
          <Text style={styles.subtitle}>{t('authForm.subtitle')}</Text>

          <View style={styles.card}>
            <View style={styles.switch} accessibilityRole="tablist">
              <ModeTab
                label={t('authForm.login')}
                active={login}
                onPress={() => setMode('login')}
              />
              <ModeTab
                label={t('authForm.register')}
                active={!login}
                onPress={() => setMode('register')}
              />
            </View>

            {!login && (
              <Field
                aria-required
                label={t('authForm.fullNameLabel')}
                name={t('authForm.fullName')}
                value={fullName}
                onChangeText={setFullName}
                placeholder={t('authForm.fullNamePlaceholder')}
                autoCapitalize="words"
                autoComplete="name"
                textContentType="name"
              />
            )}
            <Field
              aria-required
              label={t('authForm.emailLabel')}
              name={t('authForm.email')}
              value={email}
              onChangeText={setEmail}
              placeholder="name@example.com"
              autoCapitalize="none"
              autoCorrect={false}
              keyboardType="email-address"
              autoComplete="email"
              textContentType="emailAddress"
              onSubmitEditing={submit}
            />
            {!login && (
              <Field
                aria-required
                label={t('authForm.phoneLabel')}
                name={t('authForm.phone')}
                value={phone}
                onChangeText={setPhone}
                placeholder="+995 5XX XXX XXX"
                keyboardType="phone-pad"
                autoComplete="tel"
                textContentType="telephoneNumber"
              />
            )}
            <Field
              aria-required
              label={t('authForm.passwordLabel')}
              name={t('authForm.password')}
              value={password}
              onChangeText={setPassword}
              placeholder={t('authForm.passwordPlaceholder')}
              secureTextEntry={!passwordShown}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete={login ? 'current-password' : 'new-password'}
              textContentType={login ? 'password' : 'newPassword'}
              onSubmitEditing={submit}
            />

            <View style={styles.links}>
              <TextLink
                label={passwordShown ? t('authForm.hidePassword') : t('authForm.showPassword')}
                onPress={() => setPasswordShown((v) => !v)}
              />
              {login && <TextLink label={t('authForm.forgot')} onPress={resetPassword} />}
            </View>

            <Button
              label={mainLabel}
              busy={busy}
              onPress={login ? signIn : register}
              style={styles.main}
              pressedStyle={styles.mainPressed}
              busyStyle={styles.mainBusy}
              textStyle={styles.mainText}
            />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </Screen>
  );
}

function ModeTab({
  label,
  active,
  onPress,
}: {
  label: string;
  active: boolean;
  onPress: () => void;
}) {
  return (
    <Chip
      label={label}
      selected={active}
      accessibilityRole="tab"
      onPress={onPress}
      style={styles.tab}
      selectedStyle={styles.tabActive}
      textStyle={styles.tabText}
      selectedTextStyle={styles.tabTextActive}
    />
  );
}

function TextLink({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitSlop={8}>
      <Text style={styles.link}>{label}</Text>
    </Pressable>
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
      gap: space[2.5],
    },
    subtitle: {
      color: colors.bg,
      fontSize: fontSize.base,
      textAlign: 'center',
      marginBottom: space[3.5],
      opacity: 0.92,
    },
    switch: {
      flexDirection: 'row',
      backgroundColor: colors.surface,
      borderRadius: radius[3.5],
      padding: space[1],
    },
    // Concentric with the track: its corner less its padding.
    tab: {
      flex: 1,
      paddingVertical: space[2.5],
      paddingHorizontal: 0,
      borderRadius: radius[2.5],
      borderWidth: 0,
      alignItems: 'center',
      backgroundColor: 'transparent',
    },
    tabActive: { backgroundColor: colors.primary },
    tabText: { color: colors.muted, fontWeight: '700', fontSize: fontSize.base },
    tabTextActive: { color: colors.bg },
    links: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    mainBusy: { opacity: 0.8 },
  }),
};
