// The studio's tables: add one with a label (the database makes its token), rename, close or
// reopen it, give it a new link, and open the printable cards.
import '../texts';
import { useNavigation } from '@react-navigation/native';
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { readKeys } from '@/data/readKeys';
import { useWrite } from '@/data/useWrite';
import { useLanguage } from '@/i18n/LanguageContext';
import type { TextKey } from '@/i18n/keys';
import { showAlert } from '@/services/alert';
import { config } from '@/services/config';
import { colors } from '@/theme/colors';
import { radius, space } from '@/theme/tokens';
import { Badge, Button, Card, Field, Text } from '@/ui';
import type { WorkspaceTabParamList } from '../PartnerWorkspace';
import { useWorkspace } from '../WorkspaceContext';
import { LoadFailed } from './LoadFailed';
import { tableLink, type TableRow } from './cards';
import { labelProblem, tableRefusal } from './tableForm';
import { addTable, rotateTableToken, updateTable } from './tablesQueries';
import { useTables } from './useTables';

/**
 * Holds the list and the add form; each table is drawn by a TableCard that runs its own writes.
 * Every write here and in the cards names the same key, readKeys.studioTables(partnerId), so
 * adding, renaming, closing and rotating all refer to one list.
 */
export function TablesSection({ partnerId }: { partnerId: string }) {
  const { t } = useLanguage();
  const { client } = useWorkspace();
  const navigation = useNavigation<BottomTabNavigationProp<WorkspaceTabParamList>>();
  const tables = useTables(partnerId);
  const invalidates = [readKeys.studioTables(partnerId)];
  const add = useWrite(addTable, { client, invalidates });

  const [label, setLabel] = useState('');
  // A text key is kept instead of the finished text, so the message is translated on each render
  // and follows a language change.
  const [error, setError] = useState<TextKey | null>(null);

  // Checks the label, sends it, then sorts the outcome into three: no result leaves the form as it
  // is, a refusal becomes a message under the field, and only success empties the field.
  const submit = async () => {
    const problem = labelProblem(label);
    // Set before the early return, so a label that passes also clears the message left by the
    // previous attempt.
    setError(problem);
    if (problem) return;
    // Only the sent value is trimmed; the field keeps the text as typed until the write succeeds.
    const res = await add.run(partnerId, label.trim());
    if (!res) return;
    // The label stays in the field on a refusal, so it can be corrected without typing it again.
    if (res.error) setError(tableRefusal(res.error.message));
    else setLabel('');
  };

  // The failure notice needs both a failed status and no data, so a list read earlier stays on
  // screen when a later read fails. The "none" text needs a loaded list of length zero; while data
  // is still undefined, neither it nor any card is drawn.
  return (
    <View style={styles.section}>
      <Text variant="heading" accessibilityRole="header">
        {t('studioTables.title')}
      </Text>
      <Button
        label={t('studioTables.print')}
        variant="secondary"
        onPress={() => navigation.navigate('StudioPrint', { partnerId })}
      />
      <Field
        label={t('studioTables.label')}
        value={label}
        onChangeText={setLabel}
        error={error ? t(error) : null}
        onSubmitEditing={() => void submit()}
      />
      <Button label={t('studioTables.add')} busy={add.pending} onPress={() => void submit()} />
      {tables.status === 'failed' && !tables.data ? (
        <LoadFailed onRetry={() => void tables.reload()} />
      ) : null}
      {tables.data?.length === 0 ? <Text color="muted">{t('studioTables.none')}</Text> : null}
      {tables.data?.map((table) => (
        <TableCard key={table.id} table={table} partnerId={partnerId} />
      ))}
    </View>
  );
}

/**
 * Shows one table and switches between two sets of buttons by whether a draft exists. Renaming and
 * closing share the update write, so they share its pending state, while the new link has its own.
 */
function TableCard({ table, partnerId }: { table: TableRow; partnerId: string }) {
  const { t } = useLanguage();
  const { client } = useWorkspace();
  const invalidates = [readKeys.studioTables(partnerId)];
  const update = useWrite(updateTable, { client, invalidates });
  const rotate = useWrite(rotateTableToken, { client, invalidates });
  // Null means the rename form is closed. Any string means it is open, an empty one included, so
  // test against null and not for truthiness.
  const [draft, setDraft] = useState<string | null>(null);
  // Shared by rename, toggle and new link: the latest outcome replaces the message of the one
  // before.
  const [error, setError] = useState<TextKey | null>(null);
  // Also added to the accessibility labels below, so that a screen reader can tell one card's
  // buttons from another's.
  const name = t('studioTables.table', { label: table.label });

  const rename = async () => {
    // Narrows the type for the lines below. An emptied field is '' and goes on to labelProblem.
    if (draft === null) return;
    const problem = labelProblem(draft);
    setError(problem);
    if (problem) return;
    // Sends the label alone, so a rename carries no open or closed state with it.
    const res = await update.run(table.id, { label: draft.trim() });
    if (!res) return;
    // On a refusal the draft is kept and the form stays open; only success closes it.
    if (res.error) setError(tableRefusal(res.error.message));
    else setDraft(null);
  };

  const toggle = async () => {
    // The new state is the opposite of the row as drawn: a card showing an open table sends
    // is_active false.
    const res = await update.run(table.id, { is_active: !table.is_active });
    // Unlike rename, a missing result is treated like success here and clears an earlier message.
    setError(res?.error ? tableRefusal(res.error.message) : null);
  };

  // Only asks for confirmation; the token is rotated when the destructive button is pressed, and
  // the cancel button has no handler of its own.
  const newLink = () =>
    showAlert(t('studioTables.newLinkTitle'), t('studioTables.newLinkWarning'), [
      { text: t('studioTables.cancel'), style: 'cancel' },
      {
        text: t('studioTables.newLink'),
        style: 'destructive',
        // Every error gives the one general message, without passing through tableRefusal as the
        // label and state changes do.
        onPress: () =>
          void rotate
            .run(table.id)
            .then((res) => setError(res?.error ? 'workspace.actionFailed' : null)),
      },
    ]);

  // The link is built from the row's token on each render, so it changes as soon as the list
  // brings a new token. The error sits below both sets of buttons and shows whether or not the
  // rename form is open.
  return (
    <Card style={styles.card}>
      <View style={styles.row}>
        <Text variant="subheading">{name}</Text>
        <Badge
          label={t(table.is_active ? 'studioTables.open' : 'studioTables.closed')}
          color={table.is_active ? colors.success : colors.muted}
        />
      </View>
      <Text variant="caption" selectable>
        {tableLink(config.webDomain, table.qr_token)}
      </Text>
      {draft !== null ? (
        <>
          <Field
            label={t('studioTables.label')}
            name={`${t('studioTables.label')}: ${name}`}
            value={draft}
            onChangeText={setDraft}
          />
          <View style={styles.row}>
            <Button
              label={t('studioTables.save')}
              busy={update.pending}
              onPress={() => void rename()}
            />
            <Button
              label={t('studioTables.cancel')}
              variant="secondary"
              onPress={() => {
                setDraft(null);
                // The message is drawn outside the rename form, so without this a label problem
                // would stay on the card after cancelling.
                setError(null);
              }}
            />
          </View>
        </>
      ) : (
        <View style={styles.row}>
          <Button
            label={t('studioTables.rename')}
            accessibilityLabel={`${t('studioTables.rename')}: ${name}`}
            variant="secondary"
            onPress={() => setDraft(table.label)}
          />
          <Button
            label={t(table.is_active ? 'studioTables.close' : 'studioTables.reopen')}
            accessibilityLabel={`${t(table.is_active ? 'studioTables.close' : 'studioTables.reopen')}: ${name}`}
            variant="secondary"
            busy={update.pending}
            onPress={() => void toggle()}
          />
          <Button
            label={t('studioTables.newLink')}
            accessibilityLabel={`${t('studioTables.newLink')}: ${name}`}
            variant="danger"
            busy={rotate.pending}
            onPress={newLink}
          />
        </View>
      )}
      {error ? (
        <Text color="danger" accessibilityRole="alert">
          {t(error)}
        </Text>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  section: { gap: space[3] },
  card: { gap: space[2], padding: space[4], borderRadius: radius[3] },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space[2] },
});
