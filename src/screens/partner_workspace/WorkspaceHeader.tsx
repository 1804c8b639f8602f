import './texts';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLanguage } from '@/i18n/LanguageContext';
import { useAuth } from '@/session/AuthContext';
import { colors } from '@/theme/colors';
import { borders, fontSize, space } from '@/theme/tokens';
import { ActionButton, Chip } from './ui';
import { unseenOf, useShift } from './ShiftContext';
import { useWorkspace } from './WorkspaceContext';
import { storedText } from '@/i18n/pickByLang';

// The title, the partner filter (when there is more than one partner), the language and
// sign-out: staff have no profile tab of their own.
export function WorkspaceHeader({ title }: { title: string }) {
  const { t, lang, supported, setLanguage } = useLanguage();
  const { signOut } = useAuth();
  const { partners, partnerId, setPartnerId } = useWorkspace();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top + space[3] }]}>
      <View style={styles.row}>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        <View style={styles.langs}>
          {supported.map((l) => (
            <Chip
              key={l}
              label={l.toUpperCase()}
              selected={l === lang}
              onPress={() => void setLanguage(l)}
            />
          ))}
          <ActionButton label={t('workspace.logout')} tone="plain" onPress={() => void signOut()} />
        </View>
      </View>
      <ShiftBar />
      {partners.length > 1 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.partners}>
          <Chip
            label={t('workspace.allPartners')}
            selected={partnerId === null}
            onPress={() => setPartnerId(null)}
          />
          {partners.map((p) => (
            <Chip
              key={p.id}
              label={storedText(p, 'name', lang)}
              selected={partnerId === p.id}
              onPress={() => setPartnerId(p.id)}
            />
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

// Before the shift: the tap that lets the workspace ring. On shift: what is still unseen.
function ShiftBar() {
  const { t } = useLanguage();
  const { started, start, ring, markSeen } = useShift();
  const count = unseenOf(ring);
  if (!started) {
    return (
      <View style={styles.shift}>
        <ActionButton label={t('shift.start')} onPress={start} />
        <Text style={styles.shiftText}>{t('shift.startHint')}</Text>
      </View>
    );
  }
  return (
    <View style={styles.shift}>
      <Text style={styles.shiftOn}>{t('shift.on')}</Text>
      {count > 0 ? (
        <>
          <Text style={styles.shiftCount}>{t('shift.unseen', { count })}</Text>
          <ActionButton
            label={t('shift.seenAll')}
            tone="plain"
            onPress={() => markSeen(ring.unseen.map((u) => u.id))}
          />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  shift: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', columnGap: space[2] },
  shiftText: { fontSize: fontSize.sm, color: colors.muted, flexShrink: 1, marginTop: space[2] },
  shiftOn: { fontSize: fontSize.sm, fontWeight: '700', color: colors.success, marginTop: space[2] },
  shiftCount: {
    fontSize: fontSize.sm,
    fontWeight: '700',
    color: colors.primary,
    marginTop: space[2],
  },
  header: {
    paddingHorizontal: space[4],
    paddingBottom: space[1],
    backgroundColor: colors.bg,
    borderBottomWidth: borders.thin,
    borderBottomColor: colors.border,
  },
  // On a narrow phone the languages and sign-out wrap below the title instead of running off
  // the screen (Russian is the widest).
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    columnGap: space[2],
  },
  title: { fontSize: fontSize['3xl'], fontWeight: '800', color: colors.text, flexShrink: 1 },
  langs: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    flexShrink: 1,
    flexGrow: 1,
    justifyContent: 'flex-end',
  },
  partners: { marginTop: space[2.5] },
});
