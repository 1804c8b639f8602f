/*
 * Lists the accounts tied to a partner, removes them, and adds one by e-mail with a chosen role.
 * readStaff feeds the list, and addStaff and removeStaff run through two write handles that
 * invalidate that same read. Both share one general error line, shown in the SaveRow under the
 * form, while problems with the address itself appear at the e-mail field.
 */
import '../texts';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useRead } from '@/data/useRead';
import { useWrite } from '@/data/useWrite';
import { useLanguage } from '@/i18n/LanguageContext';
import type { TextKey } from '@/i18n/keys';
import { space } from '@/theme/tokens';
import { Chip } from '@/ui/Chip';
import { Field } from '@/ui/Field';
import { ActionButton, Card, ReadStatus, text } from '../ui';
import { useWorkspace } from '../WorkspaceContext';
import { studioKey } from './keys';
import { SaveRow } from './parts';
import { addStaff, readStaff, removeStaff } from './queries';

/**
 * Only failures with a text of their own are listed. Any other reason, or none, falls back to
 * workspace.actionFailed in reasonText.
 */
const REASONS: Record<string, TextKey> = {
  USER_NOT_FOUND: 'studio.userNotFound',
  LAST_MANAGER: 'studio.lastManager',
};
const reasonText = (reason: string | undefined): TextKey =>
  (reason && REASONS[reason]) || 'workspace.actionFailed';

/** The partner's accounts: add one by e-mail with a role, remove one. */
export function StaffSection({ partnerId }: { partnerId: string }) {
  const { t } = useLanguage();
  const { client } = useWorkspace();
  const reader = useCallback(() => readStaff(client, partnerId), [client, partnerId]);
  const read = useRead(studioKey(partnerId, 'staff'), reader);
  // One options object for both writes, so adding and removing refresh the same list.
  const changes = { client, invalidates: [studioKey(partnerId, 'staff')] };
  const add = useWrite(
    (c, email: string, role: 'manager' | 'staff') => addStaff(c, partnerId, email, role),
    changes,
  );
  const remove = useWrite((c, userId: string) => removeStaff(c, partnerId, userId), changes);
  const [email, setEmail] = useState('');
  const [role, setRole] = useState<'manager' | 'staff'>('staff');
  const [error, setError] = useState<string | null>(null);
  const [emailError, setEmailError] = useState<string | null>(null);

  // Clears both messages first, so an old failure does not stand beside a new result. A blank
  // address stops here without a request.
  const submit = async () => {
    setError(null);
    setEmailError(null);
    if (email.trim() === '') {
      setEmailError(t('studio.required'));
      return;
    }
    const res = await add.run(email.trim(), role);
    // No result means there is nothing to report; the typed address stays.
    if (!res) return;
    if (!res.error) {
      // Only the address is cleared. The role stays as chosen, so a second manager can be added
      // without picking the role again.
      setEmail('');
      return;
    }
    // An unknown account concerns the address, so it is shown at that field, and the address is
    // kept for correction.
    if (res.error.reason === 'USER_NOT_FOUND') setEmailError(t('studio.userNotFound'));
    else setError(t(reasonText(res.error.reason)));
  };
  // Removes at once, with no question first. A LAST_MANAGER failure, for example, ends up as
  // studio.lastManager in the shared error line.
  const drop = async (userId: string) => {
    setError(null);
    const res = await remove.run(userId);
    if (res?.error) setError(t(reasonText(res.error.reason)));
  };

  return (
    <View>
      <ReadStatus read={read} />
      {(read.data ?? []).map((s) => {
        // Falls back from the full name to the e-mail, then to empty text; the remove button's
        // label uses the same value.
        const name = s.full_name ?? s.email ?? '';
        return (
          <Card key={s.user_id}>
            <Text style={text.body}>{name}</Text>
            <Text style={text.muted}>
              {`${s.email ?? ''} · ${t(s.role === 'manager' ? 'studio.roleManager' : 'studio.roleStaff')}`}
            </Text>
            <ActionButton
              label={t('studio.removeStaff', { name })}
              tone="danger"
              onPress={() => void drop(s.user_id)}
            />
          </Card>
        );
      })}
      <Field
        label={t('studio.email')}
        value={email}
        onChangeText={setEmail}
        autoCapitalize="none"
        keyboardType="email-address"
        error={emailError}
      />
      <View style={styles.roles}>
        <Chip
          label={t('studio.roleStaff')}
          selected={role === 'staff'}
          onPress={() => setRole('staff')}
        />
        <Chip
          label={t('studio.roleManager')}
          selected={role === 'manager'}
          onPress={() => setRole('manager')}
        />
      </View>
      <SaveRow
        busy={add.pending}
        error={error}
        onSave={() => void submit()}
        label={t('studio.addStaff')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  roles: { flexDirection: 'row', gap: space[2], marginTop: space[2] },
});
