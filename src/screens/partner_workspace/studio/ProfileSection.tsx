/*
 * Shows a partner's profile as one long form, with a separate switch that pauses ordering.
 * readProfile supplies the row, formOf turns it into text once, profileProblems checks that text,
 * and patchOf turns it into the patch for saveProfile. The pause switch, the form and the two
 * photo buttons share one write handle but send different parts: the switch and the photos one
 * column each, the form all the columns it shows. The form never sends ordering_paused, so saving
 * it carries no stale pause value.
 */
import '../texts';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { BackendResult } from '@/backend/types';
import { useRead } from '@/data/useRead';
import { useWrite } from '@/data/useWrite';
import {
  dayText,
  parseDayText,
  parseOpeningHours,
  WEEK_DAYS,
  type OpeningHours,
  type WeekDay,
} from '@/domain/openingHours';
import { useLanguage } from '@/i18n/LanguageContext';
import { space } from '@/theme/tokens';
import { Chip } from '@/ui/Chip';
import { Field } from '@/ui/Field';
import { ReadStatus, text } from '../ui';
import { useWorkspace } from '../WorkspaceContext';
import { length, textsProblems, type Problems, type Texts3 } from './checks';
import { studioKey, touristReads } from './keys';
import {
  SaveRow,
  SENDING,
  stored,
  texts3,
  useFormParts,
  useProblemText,
  useSaidFailure,
  useSave,
} from './parts';
import { PhotoButton } from './PhotoButton';
import { readProfile, saveProfile, type ProfilePatch, type ProfileRow } from './queries';

/**
 * All fields are text, coordinates and hours included, so that unfinished input can stay on screen
 * until it is checked and converted.
 */
type ProfileForm = {
  name: Texts3;
  description: Texts3;
  address: Texts3;
  city: string;
  latitude: string;
  longitude: string;
  logoUrl: string;
  coverUrl: string;
  days: Record<WeekDay, string>;
};

const formOf = (p: ProfileRow): ProfileForm => {
  // Hours that parse to null are treated as an empty week, so dayText gets undefined for each day.
  const week = parseOpeningHours(p.opening_hours) ?? {};
  return {
    name: texts3(p.business_name, p.business_name_en, p.business_name_ru),
    description: texts3(p.description, p.description_en, p.description_ru),
    address: texts3(p.address, p.address_en, p.address_ru),
    city: p.city ?? '',
    latitude: p.latitude === null ? '' : String(p.latitude),
    longitude: p.longitude === null ? '' : String(p.longitude),
    logoUrl: p.logo_url ?? '',
    coverUrl: p.cover_url ?? '',
    days: Object.fromEntries(WEEK_DAYS.map((d) => [d, dayText(week[d])])) as Record<
      WeekDay,
      string
    >,
  };
};

/**
 * Three outcomes: null for a blank field, a number for a good value, undefined for anything else.
 * With a limit of 90, "41,7" gives 41.7, "90" is accepted, and "95" gives undefined, though 95
 * would pass as a longitude with a limit of 180. Callers must tell null from undefined, because
 * only undefined is an error.
 */
const coordinate = (typed: string, limit: number) => {
  if (typed.trim() === '') return null;
  const n = Number(typed.trim().replace(',', '.'));
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined;
};

/**
 * Gathers problems under the form's field names, and under the day itself for hours, which is
 * where the editor looks them up. An empty object means nothing was found.
 */
function profileProblems(f: ProfileForm): Problems<string> {
  const out: Problems<string> = {
    ...textsProblems('name', f.name, 200, 'ka'),
    ...textsProblems('description', f.description, 2000, 'none'),
    ...textsProblems('address', f.address, 300, 'none'),
  };
  // Compared with undefined on purpose: a plain falsy test would also reject a blank field and the
  // valid coordinate 0.
  if (coordinate(f.latitude, 90) === undefined) out.latitude = { key: 'studio.notCoordinate' };
  if (coordinate(f.longitude, 180) === undefined) out.longitude = { key: 'studio.notCoordinate' };
  for (const [field, value] of [
    ['logoUrl', f.logoUrl],
    ['coverUrl', f.coverUrl],
  ] as const) {
    // A key is set only when there is a problem, so a good URL field leaves no entry behind.
    const p = length(value, 2000);
    if (p) out[field] = p;
  }
  // Null is parseDayText's sign for text it can't read. Each day is tested, so several can be
  // marked at once.
  for (const d of WEEK_DAYS)
    if (parseDayText(f.days[d]) === null) out[d] = { key: 'studio.notHours' };
  return out;
}

/**
 * Meant for a form that profileProblems has passed. The fallbacks below would otherwise hide bad
 * input: a latitude of "95" would be sent as null, and unreadable hours as an empty list.
 */
const patchOf = (f: ProfileForm): ProfilePatch => {
  const week: OpeningHours = {};
  // Each day gets an entry, so opening_hours is sent as a full week and not as a change to single
  // days.
  for (const d of WEEK_DAYS) week[d] = parseDayText(f.days[d]) ?? [];
  return {
    business_name: f.name.ka.trim(),
    business_name_en: stored(f.name.en),
    business_name_ru: stored(f.name.ru),
    description: stored(f.description.ka),
    description_en: stored(f.description.en),
    description_ru: stored(f.description.ru),
    address: stored(f.address.ka),
    address_en: stored(f.address.en),
    address_ru: stored(f.address.ru),
    city: stored(f.city),
    latitude: coordinate(f.latitude, 90) ?? null,
    longitude: coordinate(f.longitude, 180) ?? null,
    logo_url: stored(f.logoUrl),
    cover_url: stored(f.coverUrl),
    opening_hours: week,
  };
};

/** The business profile: names and texts in three languages, place, images, hours, the pause. */
export function ProfileSection({ partnerId }: { partnerId: string }) {
  const { client } = useWorkspace();
  const reader = useCallback(() => readProfile(client, partnerId), [client, partnerId]);
  const read = useRead(studioKey(partnerId, 'profile'), reader);
  // Invalidates the ['staff'] key as well as this profile and the touristReads keys. The patch may
  // hold any subset of columns, which the switch and the photo buttons rely on.
  const write = useWrite((c, patch: ProfilePatch) => saveProfile(c, partnerId, patch), {
    client,
    invalidates: [studioKey(partnerId, 'profile'), ['staff'], ...touristReads(partnerId)],
  });
  const said = useSaidFailure();
  // This return must stay below the hooks, as React needs the same hooks on each render. It also
  // means that ProfileEditor mounts only once there is a row to fill its form from.
  if (!read.data) return <ReadStatus read={read} />;
  return (
    <View>
      <ReadStatus read={read} />
      <PauseSwitch
        profile={read.data}
        onChange={(paused) => said(write.run({ ordering_paused: paused }))}
      />
      {/* Filled from the first read: a later read (the pause) never overwrites what is typed. */}
      <ProfileEditor profile={read.data} onSave={write.run} />
    </View>
  );
}

/**
 * Keeps no state: the chip shows what the profile read says, so it changes when new data arrives
 * and not at the tap.
 */
function PauseSwitch({
  profile,
  onChange,
}: {
  profile: ProfileRow;
  onChange: (paused: boolean) => Promise<unknown>;
}) {
  const { t } = useLanguage();
  return (
    <View style={styles.pause}>
      <Chip
        label={t('studio.pauseOrdering')}
        selected={profile.ordering_paused}
        onPress={() => void onChange(!profile.ordering_paused)}
      />
      {profile.ordering_paused ? (
        <Text style={text.muted}>{t('studio.orderingPaused')}</Text>
      ) : null}
    </View>
  );
}

function ProfileEditor({
  profile,
  onSave,
}: {
  profile: ProfileRow;
  onSave: (patch: ProfilePatch) => Promise<BackendResult<ProfileRow> | undefined>;
}) {
  const { t } = useLanguage();
  const problemText = useProblemText();
  // The function form makes formOf run at mount only, and not again on each render.
  const [form, setForm] = useState<ProfileForm>(() => formOf(profile));
  const { problems, formError, busy, save } = useSave(() => profileProblems(form));
  // A shallow merge, so a change to days has to carry the other days with it, as the hour fields
  // below do.
  const set = (change: Partial<ProfileForm>) => setForm((f) => ({ ...f, ...change }));
  const { texts, one } = useFormParts(form, set, problems);
  // The picture is saved alone; the field shows it, so the form's save keeps it.
  const photo = (
    kind: 'logo' | 'cover',
    field: 'logoUrl' | 'coverUrl',
    column: 'logo_url' | 'cover_url',
    label: string,
  ) => (
    <PhotoButton
      partnerId={profile.id}
      kind={kind}
      current={form[field]}
      label={label}
      onUploaded={async (url) => {
        // Sends this one column, so text typed elsewhere in the form and not yet saved is not
        // written along with the picture.
        const res = await onSave({ [column]: url });
        // The field takes the new URL only after a successful write; on undefined or an error it
        // keeps what it had.
        if (res && !res.error) set({ [field]: url });
        // Passed on unchanged, because PhotoButton reads undefined as busy and an error as a
        // failure, and offers a retry for both.
        return res;
      }}
    />
  );
  return (
    <View>
      {texts('name', t('studio.name'))}
      {texts('description', t('studio.description'), true)}
      {texts('address', t('studio.address'))}
      {one(t('studio.city'), 'city')}
      {one(t('studio.latitude'), 'latitude', true)}
      {one(t('studio.longitude'), 'longitude', true)}
      {one(t('studio.logoUrl'), 'logoUrl')}
      {photo('logo', 'logoUrl', 'logo_url', t('studio.logoUrl'))}
      {one(t('studio.coverUrl'), 'coverUrl')}
      {photo('cover', 'coverUrl', 'cover_url', t('studio.coverUrl'))}
      <Text style={text.section}>{t('studio.hours')}</Text>
      <Text style={text.muted}>{t('studio.hoursHint')}</Text>
      {WEEK_DAYS.map((d) => (
        <Field
          key={d}
          label={t(`studio.${d}`)}
          value={form.days[d]}
          onChangeText={(v) => set({ days: { ...form.days, [d]: v } })}
          error={problemText(problems[d])}
          style={styles.field}
        />
      ))}
      <SaveRow
        busy={busy}
        error={formError}
        onSave={() => void save(async () => (await onSave(patchOf(form))) ?? SENDING)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pause: { marginBottom: space[3] },
  field: { marginBottom: space[2] },
});
