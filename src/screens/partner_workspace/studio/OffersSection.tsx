/*
 * Lists a partner's offers with their usage figures and lets the user create, edit, pause, resume
 * and end them. formOf turns a row into text for OfferEditor and fieldsOf turns that text back
 * into fields on save, so a new field has to be added to both. The form, the quick buttons and the
 * photo upload all write through one useWrite handle to saveOffer, with a null id for a new offer.
 * Being ended is not a status of its own: it is worked out from valid_until and a clock on each
 * render.
 */
import '../texts';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { BackendResult } from '@/backend/types';
import { useClock } from '@/data/useClock';
import { useRead } from '@/data/useRead';
import { useWrite } from '@/data/useWrite';
import { tbilisiDay } from '@/format/bookingDates';
import { formatGel } from '@/format/money';
import { useLanguage } from '@/i18n/LanguageContext';
import { pickByLang } from '@/i18n/pickByLang';
import type { TextKey } from '@/i18n/keys';
import { space } from '@/theme/tokens';
import { Button } from '@/ui/Button';
import { Chip } from '@/ui/Chip';
import { ActionButton, Card, ReadStatus, text } from '../ui';
import { useWorkspace } from '../WorkspaceContext';
import { offerProblems, type OfferForm } from './checks';
import { studioKey, touristReads } from './keys';
import { SaveRow, SENDING, stored, texts3, useFormParts, useSaidFailure, useSave } from './parts';
import { PhotoButton } from './PhotoButton';
import {
  readOffers,
  saveOffer,
  type OfferFields,
  type OfferRow,
  type StudioOffer,
} from './queries';

/**
 * The order here is the order of the chips in the editor. A status added here must also get a
 * label in STATUS_LABEL, which its Record type enforces.
 */
const STATUSES = ['active', 'inactive', 'draft'] as const;
const STATUS_LABEL: Record<(typeof STATUSES)[number], TextKey> = {
  active: 'studio.statusActive',
  inactive: 'studio.statusInactive',
  draft: 'studio.statusDraft',
};

/**
 * Starting text for a new offer. The empty original price, date and use limit are sent as null by
 * fieldsOf, while discount and price start at a real zero. The offer is saved as active unless
 * another chip is picked.
 */
const blank: OfferForm = {
  title: texts3(),
  description: texts3(),
  discount: '0',
  price: '0',
  originalPrice: '',
  imageUrl: '',
  validUntil: '',
  maxUses: '',
  status: 'active',
};

/**
 * A null original price, date or use limit becomes an empty field, and fieldsOf turns an empty
 * field back into null. valid_until is reduced to its day in Tbilisi, not in UTC:
 * 2030-03-31T21:00:00Z is already 1 April there. A status outside STATUSES is shown as draft.
 */
const formOf = (o: OfferRow): OfferForm => ({
  title: texts3(o.title, o.title_en, o.title_ru),
  description: texts3(o.description, o.description_en, o.description_ru),
  discount: String(o.discount_percentage),
  price: String(o.price),
  originalPrice: o.original_price === null ? '' : String(o.original_price),
  imageUrl: o.image_url ?? '',
  validUntil: o.valid_until ? tbilisiDay(Date.parse(o.valid_until)) : '',
  maxUses: o.max_uses === null ? '' : String(o.max_uses),
  status: STATUSES.find((s) => s === o.status) ?? 'draft',
});

/**
 * Accepts a decimal comma: " 12,5 " gives 12.5. Blank text gives 0, not NaN, which is why fieldsOf
 * tests the original price for blank before calling this; otherwise "no original price" would be
 * saved as 0.
 */
const amountOf = (typed: string) => Number(typed.trim().replace(',', '.'));

// The last day is kept to its end, Tbilisi time.
const fieldsOf = (f: OfferForm): OfferFields => ({
  title: f.title.ka.trim(),
  title_en: stored(f.title.en),
  title_ru: stored(f.title.ru),
  description: stored(f.description.ka),
  description_en: stored(f.description.en),
  description_ru: stored(f.description.ru),
  discount_percentage: Number(f.discount.trim()),
  price: amountOf(f.price),
  original_price: f.originalPrice.trim() === '' ? null : amountOf(f.originalPrice),
  image_url: stored(f.imageUrl),
  valid_until: f.validUntil.trim() === '' ? null : `${f.validUntil.trim()}T23:59:59+04:00`,
  max_uses: f.maxUses.trim() === '' ? null : Number(f.maxUses.trim()),
  status: f.status,
});

/**
 * An offer without valid_until does not end. The comparison includes the moment itself, and the
 * status plays no part: a paused offer with a later date has not ended.
 */
const ended = (o: OfferRow, now: number) =>
  o.valid_until !== null && Date.parse(o.valid_until) <= now;

/** The partner's offers with their figures; a new one, editing, pausing and ending. */
export function OffersSection({ partnerId }: { partnerId: string }) {
  const { t, lang } = useLanguage();
  const { client } = useWorkspace();
  const reader = useCallback(() => readOffers(client, partnerId), [client, partnerId]);
  const read = useRead(studioKey(partnerId, 'offers'), reader);
  // Null is no editor, 'new' a blank form, otherwise the row as it was when Edit was tapped.
  const [editing, setEditing] = useState<OfferRow | 'new' | null>(null);
  // The editor sends a full set of fields, while the quick buttons and the photo upload send only
  // what they change, so those leave the other fields out of the write.
  const write = useWrite(
    (c, id: string | null, fields: OfferFields | Partial<OfferFields>) =>
      saveOffer(c, partnerId, id, fields),
    { client, invalidates: [studioKey(partnerId, 'offers'), ...touristReads(partnerId)] },
  );
  const said = useSaidFailure();
  // One-tap changes to an existing offer; said receives the result, since these buttons have no
  // form to show a failure in.
  const quick = (o: OfferRow, change: Partial<OfferFields>) => said(write.run(o.id, change));
  // 60_000 ms is one minute. The clock lets an offer turn to ended while the screen stays open,
  // without a new read.
  const now = useClock(60_000);

  // The editor's key is the offer's id or 'new', so going from one offer to another mounts a fresh
  // form. Without it OfferEditor would keep its state, and the first offer's text would be saved
  // under the second one's id.
  return (
    <View>
      {editing === null ? (
        <Button label={t('studio.newOffer')} onPress={() => setEditing('new')} />
      ) : (
        <OfferEditor
          key={editing === 'new' ? 'new' : editing.id}
          initial={editing === 'new' ? blank : formOf(editing)}
          onSave={(fields) => write.run(editing === 'new' ? null : editing.id, fields)}
          onDone={() => setEditing(null)}
        />
      )}
      <ReadStatus read={read} />
      {read.data?.length === 0 ? <Text style={text.empty}>{t('studio.offersEmpty')}</Text> : null}
      {(read.data ?? []).map((o: StudioOffer) => {
        // An ended offer shows the ended label whatever its status, and loses pause, resume and
        // end but keeps Edit. Resume is offered for any status other than active, so a draft gets
        // it too. End writes two fields at once, inactive and the present time as valid_until.
        const over = ended(o, now);
        return (
          <Card key={o.id}>
            <Text style={text.title}>{pickByLang(lang, o.title, o.title_en, o.title_ru)}</Text>
            <Text style={text.muted}>
              {`${over ? t('studio.statusEnded') : t(STATUS_LABEL[STATUSES.find((s) => s === o.status) ?? 'draft'])} · −${o.discount_percentage}% · ${formatGel(o.price)}`}
            </Text>
            {o.figures ? (
              <Text style={text.body}>
                {t('studio.figures', {
                  activations: o.figures.activations,
                  redemptions: o.figures.redemptions,
                  savings: formatGel(o.figures.savings),
                })}
              </Text>
            ) : null}
            <View style={styles.actions}>
              <ActionButton label={t('studio.edit')} tone="plain" onPress={() => setEditing(o)} />
              {o.status === 'active' && !over ? (
                <ActionButton
                  label={t('studio.pause')}
                  tone="plain"
                  onPress={() => void quick(o, { status: 'inactive' })}
                />
              ) : !over ? (
                <ActionButton
                  label={t('studio.resume')}
                  tone="plain"
                  onPress={() => void quick(o, { status: 'active' })}
                />
              ) : null}
              {!over ? (
                <ActionButton
                  label={t('studio.end')}
                  tone="danger"
                  onPress={() =>
                    void quick(o, { status: 'inactive', valid_until: new Date().toISOString() })
                  }
                />
              ) : null}
            </View>
            {/* Not while its editor is open: the editor's save would put the old link back. */}
            {editing === null || editing === 'new' || editing.id !== o.id ? (
              <PhotoButton
                partnerId={partnerId}
                kind="offer"
                current={o.image_url}
                label={pickByLang(lang, o.title, o.title_en, o.title_ru)}
                onUploaded={(url) => write.run(o.id, { image_url: url })}
              />
            ) : null}
          </Card>
        );
      })}
    </View>
  );
}

/**
 * Knows nothing of ids: the caller's onSave decides between creating and updating, and the form
 * starts from whatever initial holds when it mounts.
 */
export function OfferEditor({
  initial,
  onSave,
  onDone,
}: {
  initial: OfferForm;
  onSave: (fields: OfferFields) => Promise<BackendResult<unknown> | undefined>;
  onDone: () => void;
}) {
  const { t } = useLanguage();
  const [form, setForm] = useState<OfferForm>(initial);
  // The check judges the typed text, not the numbers fieldsOf makes of it, and reads the form of
  // the current render.
  const { problems, formError, busy, save } = useSave(() => offerProblems(form));
  // Merges into the latest state, so two changes made before a render do not undo each other.
  const set = (change: Partial<OfferForm>) => setForm((f) => ({ ...f, ...change }));
  const submit = async () => {
    // fieldsOf runs inside the callback, so conversion is left until save calls it. An undefined
    // result is replaced by SENDING, as save expects a result.
    const done = await save(async () => (await onSave(fieldsOf(form))) ?? SENDING);
    if (done) onDone();
  };
  const { texts, one } = useFormParts(form, set, problems);
  return (
    <Card>
      {texts('title', t('studio.offerTitle'))}
      {texts('description', t('studio.description'), true)}
      {one(t('studio.discount'), 'discount', true)}
      {one(t('studio.price'), 'price', true)}
      {one(t('studio.originalPrice'), 'originalPrice', true)}
      {one(t('studio.imageUrl'), 'imageUrl')}
      {one(t('studio.validUntil'), 'validUntil')}
      {one(t('studio.maxUses'), 'maxUses', true)}
      <Text style={text.muted}>{t('studio.status')}</Text>
      <View style={styles.actions}>
        {STATUSES.map((s) => (
          <Chip
            key={s}
            label={t(STATUS_LABEL[s])}
            selected={form.status === s}
            onPress={() => set({ status: s })}
          />
        ))}
      </View>
      <SaveRow busy={busy} error={formError} onSave={() => void submit()} onCancel={onDone} />
    </Card>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: space[2], marginTop: space[2] },
});
