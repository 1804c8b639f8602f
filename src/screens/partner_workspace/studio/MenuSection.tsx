/*
 * Renders a partner's menu as one card per category with its dishes, and lets the user add, edit,
 * hide and mark entries sold out in place. readMenu fills the list through useRead, and the two
 * useWrite handles send changes and name the reads that go stale, so nothing here patches the list
 * by hand. A single editing state decides which NamedEditor is open: the category form takes the
 * place of the button above the list, the dish form sits at the end of its category's card.
 * NamedEditor holds plain text for both kinds and leaves the conversion to row fields to the
 * onSave closures in MenuSection.
 */
import '../texts';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { BackendResult } from '@/backend/types';
import { useRead } from '@/data/useRead';
import { useWrite } from '@/data/useWrite';
import { formatGel } from '@/format/money';
import { useLanguage } from '@/i18n/LanguageContext';
import { pickByLang } from '@/i18n/pickByLang';
import { space } from '@/theme/tokens';
import { Button } from '@/ui/Button';
import { Chip } from '@/ui/Chip';
import { Field } from '@/ui/Field';
import { ActionButton, Card, ReadStatus, text } from '../ui';
import { useWorkspace } from '../WorkspaceContext';
import {
  categoryProblems,
  dishProblems,
  type CategoryForm,
  type DishForm,
  type Problems,
} from './checks';
import { studioKey, touristReads } from './keys';
import {
  LangFields,
  SaveRow,
  SENDING,
  stored,
  texts3,
  useProblemText,
  useSaidFailure,
  useSave,
} from './parts';
import { PhotoButton } from './PhotoButton';
import {
  readMenu,
  saveCategory,
  saveDish,
  type CategoryFields,
  type CategoryRow,
  type DishFields,
  type DishRow,
} from './queries';

/**
 * One value for the entire section, so at most one editor is open: opening a dish form closes a
 * category form and the other way round. A null row means a new record, while null on its own
 * means no editor. The dish case also carries categoryId, because a new dish has no row that could
 * say which card must show the form.
 */
type Editing =
  | { kind: 'category'; row: CategoryRow | null }
  | { kind: 'dish'; categoryId: string; row: DishRow | null }
  | null;

/**
 * Takes category and dish rows alike, since it asks only for the three name fields. They go to
 * pickByLang in the order ka, en, ru.
 */
const nameOf = (
  lang: string,
  r: { name_ka: string | null; name_en: string | null; name_ru: string | null },
) => pickByLang(lang, r.name_ka, r.name_en, r.name_ru);

/** The menu's categories and dishes, each dish with its sold-out switch. */
export function MenuSection({ partnerId }: { partnerId: string }) {
  const { t, lang } = useLanguage();
  const { client } = useWorkspace();
  // Memoised so that useRead gets the same function on each render until the client or the partner
  // changes.
  const reader = useCallback(() => readMenu(client, partnerId), [client, partnerId]);
  const read = useRead(studioKey(partnerId, 'menu'), reader);
  const [editing, setEditing] = useState<Editing>(null);
  // Both writes share this list: the menu read behind this screen and the touristReads keys of the
  // partner. Another write to the menu needs it too, or those reads could go on showing the old
  // data.
  const changes = [studioKey(partnerId, 'menu'), ...touristReads(partnerId)];
  // The id is null for a new category and the row's id for an existing one. The hide button sends
  // is_active alone, and the form sends names and order without is_active, so neither write
  // carries the other's fields.
  const category = useWrite(
    (c, id: string | null, f: CategoryFields) => saveCategory(c, partnerId, id, f),
    { client, invalidates: changes },
  );
  // Three callers share this write: the form with names, price and order, the sold-out chip with
  // is_available alone, and the photo button with image_url alone. Hence the Partial type. The
  // form leaves out is_available and image_url, so saving a new price sends nothing about either.
  const dish = useWrite(
    (c, id: string | null, f: DishFields | Partial<DishFields>) => saveDish(c, partnerId, id, f),
    {
      client,
      invalidates: changes,
      concurrent: true,
    },
  );
  const close = () => setEditing(null);
  // For the one-tap writes, which have no form to show a failure in. Form saves and photo uploads
  // are not wrapped, because NamedEditor and PhotoButton deal with their own results.
  const said = useSaidFailure();

  // The dish being edited is left out of the list, as its form stands in the same card. For a new
  // dish editing.row is null, so editing.row?.id is undefined, matches no dish, and the list stays
  // whole. On save the price has its first comma turned into a point: "12,50" becomes 12.5, where
  // Number("12,50") would give NaN.
  return (
    <View>
      {editing?.kind === 'category' ? (
        <NamedEditor
          kind="category"
          initial={{
            name: texts3(editing.row?.name_ka, editing.row?.name_en, editing.row?.name_ru),
            price: '',
            sortOrder: String(editing.row?.sort_order ?? 0),
          }}
          onSave={(f) =>
            category.run(editing.row?.id ?? null, {
              name_ka: stored(f.name.ka),
              name_en: stored(f.name.en),
              name_ru: stored(f.name.ru),
              sort_order: Number(f.sortOrder.trim()),
            })
          }
          onDone={close}
        />
      ) : (
        <Button
          label={t('studio.newCategory')}
          onPress={() => setEditing({ kind: 'category', row: null })}
        />
      )}
      <ReadStatus read={read} />
      {read.data?.categories.length === 0 ? (
        <Text style={text.empty}>{t('studio.menuEmpty')}</Text>
      ) : null}
      {(read.data?.categories ?? []).map((c) => (
        <Card key={c.id}>
          <Text style={text.title} accessibilityRole="header">
            {nameOf(lang, c)}
            {c.is_active ? '' : ` · ${t('studio.categoryHidden')}`}
          </Text>
          <View style={styles.actions}>
            <ActionButton
              label={t('studio.edit')}
              tone="plain"
              onPress={() => setEditing({ kind: 'category', row: c })}
            />
            <ActionButton
              label={t(c.is_active ? 'studio.hideCategory' : 'studio.showCategory')}
              tone="plain"
              onPress={() => void said(category.run(c.id, { is_active: !c.is_active }))}
            />
            <ActionButton
              label={t('studio.newDish')}
              tone="plain"
              onPress={() => setEditing({ kind: 'dish', categoryId: c.id, row: null })}
            />
          </View>
          {c.dishes.map((d) =>
            editing?.kind === 'dish' && editing.row?.id === d.id ? null : (
              <View key={d.id} style={styles.dish}>
                <Text style={text.body}>{`${nameOf(lang, d)} · ${formatGel(d.price)}`}</Text>
                <View style={styles.actions}>
                  <Chip
                    label={t('studio.soldOut')}
                    accessibilityLabel={t('studio.soldOutOf', { name: nameOf(lang, d) })}
                    selected={!d.is_available}
                    onPress={() => void said(dish.run(d.id, { is_available: !d.is_available }))}
                  />
                  <ActionButton
                    label={t('studio.edit')}
                    tone="plain"
                    onPress={() => setEditing({ kind: 'dish', categoryId: c.id, row: d })}
                  />
                </View>
                <PhotoButton
                  partnerId={partnerId}
                  kind="dish"
                  current={d.image_url}
                  label={nameOf(lang, d)}
                  onUploaded={(url) => dish.run(d.id, { image_url: url })}
                />
              </View>
            ),
          )}
          {editing?.kind === 'dish' && editing.categoryId === c.id ? (
            <NamedEditor
              kind="dish"
              initial={{
                name: texts3(editing.row?.name_ka, editing.row?.name_en, editing.row?.name_ru),
                price: editing.row ? String(editing.row.price) : '',
                sortOrder: String(editing.row?.sort_order ?? 0),
              }}
              onSave={(f) =>
                dish.run(editing.row?.id ?? null, {
                  category_id: c.id,
                  name_ka: stored(f.name.ka),
                  name_en: stored(f.name.en),
                  name_ru: stored(f.name.ru),
                  price: Number(f.price.trim().replace(',', '.')),
                  sort_order: Number(f.sortOrder.trim()),
                })
              }
              onDone={close}
            />
          ) : null}
        </Card>
      ))}
    </View>
  );
}

/** A category's or a dish's names in three languages, its order, and a dish's price. */
function NamedEditor({
  kind,
  initial,
  onSave,
  onDone,
}: {
  kind: 'category' | 'dish';
  /**
   * Used for both kinds: a category passes an empty price, which is neither shown nor sent by its
   * onSave.
   */
  initial: DishForm;
  onSave: (f: DishForm) => Promise<BackendResult<unknown> | undefined>;
  onDone: () => void;
}) {
  const { t } = useLanguage();
  const problemText = useProblemText();
  // Numbers stay as typed text until onSave converts them, so a half-typed "12," can stand in the
  // field.
  const [form, setForm] = useState<DishForm>(initial);
  // The rules depend on kind, and the result is widened to string keys so that problems.price can
  // be read below for either one.
  const check = (): Problems<string> =>
    kind === 'dish' ? dishProblems(form) : categoryProblems(form as CategoryForm);
  const { problems, formError, busy, save } = useSave(check);
  const submit = async () => {
    // onDone closes this form and drops what was typed, so it waits for a truthy result from save.
    // When onSave resolves to undefined, SENDING takes its place, so save gets a value to judge.
    if (await save(async () => (await onSave(form)) ?? SENDING)) onDone();
  };
  return (
    <View style={styles.editor}>
      <LangFields
        field="name"
        label={t(kind === 'dish' ? 'studio.dishName' : 'studio.categoryName')}
        value={form.name}
        onChange={(name) => setForm((f) => ({ ...f, name }))}
        problems={problems}
      />
      {kind === 'dish' ? (
        <Field
          label={t('studio.price')}
          value={form.price}
          keyboardType="decimal-pad"
          onChangeText={(price) => setForm((f) => ({ ...f, price }))}
          error={problemText(problems.price)}
        />
      ) : null}
      <Field
        label={t('studio.sortOrder')}
        value={form.sortOrder}
        keyboardType="number-pad"
        onChangeText={(sortOrder) => setForm((f) => ({ ...f, sortOrder }))}
        error={problemText(problems.sortOrder)}
      />
      <SaveRow busy={busy} error={formError} onSave={() => void submit()} onCancel={onDone} />
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: space[2], marginTop: space[2] },
  dish: { marginTop: space[3] },
  editor: { marginTop: space[3] },
});
