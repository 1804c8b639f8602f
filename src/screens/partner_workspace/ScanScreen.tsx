import './texts';
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { rowsOf, useLive } from '@/data/live';
import { useRead } from '@/data/useRead';
import { useWrite } from '@/data/useWrite';
import { useLanguage } from '@/i18n/LanguageContext';
import { colors } from '@/theme/colors';
import { formatSavedGel } from '@/format/money';
import { borders, fontSize, radius, space } from '@/theme/tokens';
import { CodeScanner } from './CodeScanner';
import { redeemReasonKey } from './labels';
import { readRedemptionsToday, redeemCode } from './queries';
import { sighting, type LastSighting } from './scanGate';
import { parseTypedCode } from '@/domain/shortCode';
import type { Redeemed } from './types';
import { ActionButton, Card, ReadStatus, text } from './ui';
import { WorkspaceHeader } from './WorkspaceHeader';
import { useWorkspace } from './WorkspaceContext';
import { storedText } from '@/i18n/pickByLang';

type Shown = ({ ok: true } & Redeemed) | { ok: false; reason: string };

function timeOf(iso: string): string {
  const d = new Date(iso);
  return Number.isNaN(d.getTime())
    ? ''
    : `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

export function ScanScreen() {
  const { t } = useLanguage();
  const { client, partnerId } = useWorkspace();
  const focused = useIsFocused();
  const [typed, setTyped] = useState('');
  const [shown, setShown] = useState<Shown | null>(null);
  const last = useRef<LastSighting>(null);

  const reader = useCallback(() => readRedemptionsToday(client, partnerId), [client, partnerId]);
  const todayKey = ['staff', 'redemptions', partnerId ?? 'all'];
  // A code used on another device of the partner joins the list as it happens.
  const pollMs = useLive(todayKey, rowsOf('qr_redemptions', 'partner_id', partnerId), undefined);
  const today = useRead(todayKey, reader, { pollMs });
  // A used code joins today's list, read again once it went through.
  const redeem = useWrite((c, code: string) => redeemCode(c, code), {
    client,
    invalidates: [['staff', 'redemptions']],
  });

  const submit = async (input: string) => {
    const code = parseTypedCode(input);
    if (code.kind === 'empty') {
      setShown({ ok: false, reason: 'EMPTY' });
      return;
    }
    const res = await redeem.run(code.value);
    if (!res) return;
    if (res.error) {
      // A refusal names its reason; a call that failed has none.
      setShown({ ok: false, reason: res.error.reason ?? 'FAILED' });
      return;
    }
    setShown({ ok: true, ...res.data });
    setTyped('');
  };

  const onScanned = (data: string) => {
    const seen = sighting(last.current, data, Date.now());
    last.current = seen.last;
    if (seen.submit) void submit(data);
  };

  const message = !shown
    ? null
    : shown.ok
      ? null
      : shown.reason === 'EMPTY'
        ? t('workspace.enterCode')
        : shown.reason === 'FAILED'
          ? t('workspace.actionFailed')
          : t(redeemReasonKey(shown.reason));

  return (
    <View style={styles.screen}>
      <WorkspaceHeader title={t('workspace.scanTitle')} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {focused ? <CodeScanner onCode={onScanned} /> : null}
        <View style={styles.entry}>
          <TextInput
            style={styles.input}
            value={typed}
            onChangeText={setTyped}
            placeholder={t('workspace.codePlaceholder')}
            placeholderTextColor={colors.muted}
            accessibilityLabel={t('workspace.codePlaceholder')}
            autoCapitalize="characters"
            autoCorrect={false}
            onSubmitEditing={() => void submit(typed)}
          />
          <ActionButton
            label={t('workspace.apply')}
            disabled={redeem.pending}
            onPress={() => void submit(typed)}
          />
        </View>
        {shown?.ok ? (
          <View style={[styles.result, styles.success]} accessibilityRole="alert">
            <Text style={styles.resultTitle}>{t('workspace.codeUsed')}</Text>
            <Text style={text.body}>{storedText(shown, 'offer_title')}</Text>
            <Text style={text.body}>
              {t('workspace.saved', { amount: formatSavedGel(shown.savedAmount) })}
            </Text>
          </View>
        ) : message ? (
          <View style={[styles.result, styles.refused]} accessibilityRole="alert">
            <Text style={styles.refusedText}>{message}</Text>
          </View>
        ) : null}

        <Text style={text.section}>{t('workspace.todayTitle')}</Text>
        <ReadStatus read={today} />
        {today.data?.length === 0 ? (
          <Text style={text.muted}>{t('workspace.todayEmpty')}</Text>
        ) : null}
        {today.data?.map((r) => (
          <Card key={r.id} testID={`redemption-${r.id}`}>
            <View style={styles.row}>
              <Text style={text.muted}>{timeOf(r.redeemed_at)}</Text>
              <Text style={[text.body, styles.offer]} numberOfLines={2}>
                {storedText(r, 'offer_title')}
              </Text>
              <Text style={text.title}>{formatSavedGel(r.saved_amount)}</Text>
            </View>
          </Card>
        ))}
      </ScrollView>
    </View>
  );
}

// Sizes off the theme scales, named for what they measure.
const measure = {
  bodyPaddingBottom: 120,
} as const;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  body: { padding: space[4], paddingBottom: measure.bodyPaddingBottom },
  entry: { flexDirection: 'row', alignItems: 'flex-end' },
  input: {
    flex: 1,
    borderWidth: borders.thin,
    borderColor: colors.border,
    borderRadius: radius[2.5],
    backgroundColor: colors.card,
    paddingHorizontal: space[3],
    paddingVertical: space[2.5],
    fontSize: fontSize.lg,
    color: colors.text,
    marginRight: space[2],
  },
  result: {
    marginTop: space[4],
    padding: space[3.5],
    borderRadius: radius[3.5],
    borderWidth: borders.thin,
  },
  success: { borderColor: colors.success, backgroundColor: colors.card },
  refused: { borderColor: colors.danger, backgroundColor: colors.card },
  resultTitle: {
    fontSize: fontSize.xl,
    fontWeight: '800',
    color: colors.success,
    marginBottom: space[1],
  },
  refusedText: { fontSize: fontSize.base, color: colors.danger },
  row: { flexDirection: 'row', alignItems: 'center' },
  offer: { flex: 1, marginHorizontal: space[2.5] },
});
