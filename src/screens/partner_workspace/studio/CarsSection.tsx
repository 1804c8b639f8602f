// The studio's cars: each car's prices, deposit, minimum days, status and description (three
// languages side by side), and its blocked days on a month view, added as ranges with a note.
import '../texts';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { readKeys } from '@/data/readKeys';
import { useRead } from '@/data/useRead';
import { useWrite } from '@/data/useWrite';
import { useLanguage } from '@/i18n/LanguageContext';
import type { TextKey } from '@/i18n/keys';
import { colors } from '@/theme/colors';
import { borders, radius, space } from '@/theme/tokens';
import { Badge, Button, Card, Chip, Field, Text, type FieldProps } from '@/ui';
import { useWorkspace } from '../WorkspaceContext';
import { LoadFailed } from './LoadFailed';
import {
  blockProblems,
  blockRefusal,
  carChange,
  carRefusal,
  type BlockProblems,
  packageDraft,
  packagesOf,
  PACKAGES_MAX,
  type CarDraft,
  type CarProblems,
  type PackageDraft,
  type PackageProblems,
} from './carForm';
import {
  addCarBlock,
  readCarDays,
  readCars,
  removeCarBlock,
  updateCar,
  type StudioCar,
} from './carsQueries';
import { PhotoButton } from './PhotoButton';
import { monthWeeks, shiftMonth } from './month';

/**
 * Keeps the id of the car whose days are open, so opening one car's days closes another's. The
 * failure notice needs both a failed status and no data: if a reload fails while earlier cars are
 * held, they stay on screen. The empty text appears only for a list that was read and has no rows,
 * not while it loads.
 */
export function CarsSection({ partnerId }: { partnerId: string }) {
  const { t } = useLanguage();
  const { client } = useWorkspace();
  // Memoised so the read gets the same function from one render to the next, and a new one only
  // when the client or the partner changes.
  const reader = useCallback(() => readCars(client, partnerId), [client, partnerId]);
  const cars = useRead(readKeys.studioCars(partnerId), reader);
  const [openId, setOpenId] = useState<string | null>(null);

  return (
    <View style={styles.section}>
      <Text variant="heading" accessibilityRole="header">
        {t('studioTables.carsTitle')}
      </Text>
      {cars.status === 'failed' && !cars.data ? (
        <LoadFailed onRetry={() => void cars.reload()} />
      ) : null}
      {cars.data?.length === 0 ? <Text color="muted">{t('studioTables.noCars')}</Text> : null}
      {cars.data?.map((car) => (
        <CarCard
          key={car.id}
          car={car}
          partnerId={partnerId}
          daysOpen={openId === car.id}
          onDays={() => setOpenId(openId === car.id ? null : car.id)}
        />
      ))}
    </View>
  );
}

/**
 * A car with the year 2020 reads "Toyota Prius (2020)"; without a year the brackets are left out.
 * The name also goes into the buttons' accessible labels, which otherwise would be the same on
 * each card.
 */
const carName = (car: StudioCar) => `${car.make} ${car.model}${car.year ? ` (${car.year})` : ''}`;

/**
 * Whether the form is open is the card's own state, so several cars can be edited at once, while
 * the days view is opened and closed by the parent. Both are unmounted when closed, and what was
 * typed in them goes with them.
 */
function CarCard({
  car,
  partnerId,
  daysOpen,
  onDays,
}: {
  car: StudioCar;
  partnerId: string;
  daysOpen: boolean;
  onDays: () => void;
}) {
  const { t } = useLanguage();
  const [editing, setEditing] = useState(false);
  const { client } = useWorkspace();
  // A write of its own, apart from the form's: it sends the photos and nothing else, so an upload
  // doesn't save a half-edited form.
  const photo = useWrite(updateCar, { client, invalidates: carKeys(partnerId, car.id) });
  const name = carName(car);
  // Null counts as no photos. After an upload the new address replaces the first entry and the
  // rest keep their order: [a, b] becomes [new, b], and an empty list becomes [new].
  const photos = car.photos ?? [];
  return (
    <Card style={styles.card}>
      <View style={styles.row}>
        <Text variant="subheading">{name}</Text>
        <Badge
          label={t(car.status === 'active' ? 'studioTables.carActive' : 'studioTables.carInactive')}
          color={car.status === 'active' ? colors.success : colors.muted}
        />
      </View>
      <Text>
        {[
          t('studioTables.perDay', { price: car.daily_price }),
          t('studioTables.depositIs', { amount: car.deposit }),
          t('studioTables.minDaysIs', { days: car.min_days }),
        ].join(' · ')}
      </Text>
      <View style={styles.row}>
        <Button
          label={t('studioTables.edit')}
          accessibilityLabel={`${t('studioTables.edit')}: ${name}`}
          variant="secondary"
          onPress={() => setEditing(!editing)}
        />
        <Button
          label={t('studioTables.blockedDays')}
          accessibilityLabel={`${t('studioTables.blockedDays')}: ${name}`}
          variant="secondary"
          onPress={onDays}
        />
      </View>
      {/* The first photo is the one drawn on the car's card: the upload takes its place. */}
      <PhotoButton
        partnerId={partnerId}
        kind="car"
        current={photos[0]}
        label={name}
        onUploaded={(url) => photo.run(car.id, { photos: [url, ...photos.slice(1)] })}
      />
      {editing ? (
        <CarForm car={car} partnerId={partnerId} onDone={() => setEditing(false)} />
      ) : null}
      {daysOpen ? <CarDaysView car={car} partnerId={partnerId} /> : null}
    </Card>
  );
}

/**
 * Draft key, label key and keyboard for each number. The literal types from "as const" let the
 * same key index the draft, its problems and the setter. The keyboard is only a hint; the text is
 * checked on saving.
 */
const NUMBER_FIELDS = [
  ['price', 'studioTables.dailyPrice', 'decimal-pad'],
  ['deposit', 'studioTables.deposit', 'decimal-pad'],
  ['minDays', 'studioTables.minDays', 'number-pad'],
] as const;

/**
 * These draft keys are also the names of the car's columns, one for each language.
 */
const DESCRIPTION_FIELDS = [
  ['description', 'studioTables.descriptionKa'],
  ['description_en', 'studioTables.descriptionEn'],
  ['description_ru', 'studioTables.descriptionRu'],
] as const;

/**
 * The order matters: the first entry is the field under which a missing name is reported.
 */
const PACKAGE_NAMES = [
  ['name', 'studioTables.langKa'],
  ['name_en', 'studioTables.langEn'],
  ['name_ru', 'studioTables.langRu'],
] as const;

/**
 * Both keys exist in the package's draft and in its problems, so a single lookup key serves the
 * value and the error.
 */
const PACKAGE_AMOUNTS = [
  ['price', 'studioTables.packagePrice'],
  ['franchise', 'studioTables.packageFranchise'],
] as const;

/** Fields in one row that wraps on a narrow screen: the languages of one text side by side. */
function SideBySide({ fields }: { fields: (FieldProps & { key: string })[] }) {
  // React needs the key on the element itself and doesn't pass it to the component, so it is taken
  // out before the other props are spread onto the field.
  return (
    <View style={styles.side}>
      {fields.map(({ key, ...field }) => (
        <Field key={key} style={styles.sideField} {...field} />
      ))}
    </View>
  );
}

/**
 * Numbers become text so that a half-typed value such as "95," can stand in its field, and null
 * descriptions become empty text, since the inputs hold strings. carChange makes the way back when
 * the form is saved.
 */
const draftOf = (car: StudioCar): CarDraft => ({
  price: String(car.daily_price),
  deposit: String(car.deposit),
  minDays: String(car.min_days),
  status: car.status === 'inactive' ? 'inactive' : 'active',
  description: car.description ?? '',
  description_en: car.description_en ?? '',
  description_ru: car.description_ru ?? '',
  packages: packagesOf(car).map((row) => packageDraft(row)),
});

// A car's change reaches the tourists' searches and its page at their next read.
const carKeys = (partnerId: string, carId: string) => [
  readKeys.studioCars(partnerId),
  readKeys.cars(),
  readKeys.car(carId),
];

/**
 * Edits a copy of the car. The draft is made once, when the form opens, so a reload of the car in
 * the meantime doesn't overwrite what is being typed. The fields go out together on saving,
 * changed or not.
 */
function CarForm({
  car,
  partnerId,
  onDone,
}: {
  car: StudioCar;
  partnerId: string;
  /**
   * Called only after a save that went through; the card then closes the form.
   */
  onDone: () => void;
}) {
  const { t } = useLanguage();
  const { client } = useWorkspace();
  const save = useWrite(updateCar, { client, invalidates: carKeys(partnerId, car.id) });
  const [draft, setDraft] = useState<CarDraft>(() => draftOf(car));
  // Problems come from the form's own check and belong to single fields; refused holds the one
  // text for an answer from the server. A submit renews the first and clears the second.
  const [problems, setProblems] = useState<CarProblems>({});
  const [refused, setRefused] = useState<TextKey | null>(null);
  // Returns the handler for one text field. Packages and status are excluded because they aren't
  // plain text: the first goes through setPackage, the second through the chips.
  const set = (field: Exclude<keyof CarDraft, 'packages' | 'status'>) => (value: string) =>
    setDraft({ ...draft, [field]: value });
  const error = (field: Exclude<keyof CarDraft, 'packages' | 'status'>) => {
    const key = problems[field];
    return key ? t(key) : null;
  };
  // Replaces one package and leaves the others as the same objects. Addressing by index works
  // because rows are only added at the end. The spread keeps whatever else the draft carries for
  // that package.
  const setPackage = (index: number, change: Partial<PackageDraft>) =>
    setDraft({
      ...draft,
      packages: draft.packages.map((p, i) => (i === index ? { ...p, ...change } : p)),
    });

  // Checks first and sends only a complete change. A draft with any problem yields no change, so
  // nothing leaves the form until the marked fields are put right.
  const submit = async () => {
    const checked = carChange(draft);
    // The empty object also takes away the marks of the attempt before, once the draft passes.
    setProblems(checked.problems ?? {});
    setRefused(null);
    if (!checked.change) return;
    const res = await save.run(car.id, checked.change);
    // The write may hand back nothing, which is neither a success nor a refusal: the form stays
    // open and no message is shown.
    if (!res) return;
    // A refusal is turned into a text by its message, and the form stays open with the draft
    // intact.
    if (res.error) setRefused(carRefusal(res.error.message));
    else onDone();
  };

  return (
    <View style={styles.form}>
      <SideBySide
        fields={NUMBER_FIELDS.map(([field, label, keyboardType]) => ({
          key: field,
          label: t(label),
          value: draft[field],
          onChangeText: set(field),
          keyboardType,
          error: error(field),
        }))}
      />
      <View style={styles.row}>
        {(['active', 'inactive'] as const).map((status) => (
          <Chip
            key={status}
            label={t(status === 'active' ? 'studioTables.carActive' : 'studioTables.carInactive')}
            selected={draft.status === status}
            onPress={() => setDraft({ ...draft, status })}
          />
        ))}
      </View>
      <SideBySide
        fields={DESCRIPTION_FIELDS.map(([field, label]) => ({
          key: field,
          label: t(label),
          value: draft[field],
          onChangeText: set(field),
          multiline: true,
          error: error(field),
        }))}
      />
      <Text variant="label">{t('studioTables.packages')}</Text>
      {draft.packages.map((p, index) => (
        <PackageFields
          key={index}
          number={index + 1}
          draft={p}
          problems={problems.packages?.[index] ?? {}}
          onChange={(change) => setPackage(index, change)}
        />
      ))}
      {draft.packages.length < PACKAGES_MAX ? (
        <Button
          label={t('studioTables.addPackage')}
          variant="secondary"
          onPress={() => setDraft({ ...draft, packages: [...draft.packages, packageDraft()] })}
        />
      ) : null}
      {refused ? (
        <Text color="danger" accessibilityRole="alert">
          {t(refused)}
        </Text>
      ) : null}
      <Button label={t('studioTables.save')} busy={save.pending} onPress={() => void submit()} />
    </View>
  );
}

// Packages are kept in place and only added at the end: a booking names its package by position.
function PackageFields({
  number,
  draft,
  problems,
  onChange,
}: {
  /**
   * Counted from 1 for people, while the draft's list counts from 0: the package at index 1 is
   * titled as number 2.
   */
  number: number;
  draft: PackageDraft;
  /**
   * Empty when the package has no problem, so the lookups below need no check for a missing
   * object.
   */
  problems: PackageProblems;
  /**
   * Takes only the fields that changed; the form merges them into the package.
   */
  onChange: (change: Partial<PackageDraft>) => void;
}) {
  const { t } = useLanguage();
  const title = t('studioTables.packageNumber', { number });
  // The visible labels repeat from package to package, so the title is added to the field's name
  // to tell them apart, for a screen reader and for the tests.
  const named = (label: string) => `${label}: ${title}`;
  return (
    <View style={styles.form}>
      <Text variant="caption">{title}</Text>
      <SideBySide
        fields={PACKAGE_NAMES.map(([field, lang], index) => {
          // The three names share one problem, since a name in any one language is enough. It is
          // shown under the first field only, or the same message would appear three times.
          const label = t('studioTables.packageName', { lang: t(lang) });
          return {
            key: field,
            label,
            name: named(label),
            value: draft[field],
            onChangeText: (value: string) => onChange({ [field]: value }),
            error: index === 0 && problems.name ? t(problems.name) : null,
          };
        })}
      />
      <SideBySide
        fields={PACKAGE_AMOUNTS.map(([field, label]) => ({
          key: field,
          label: t(label),
          name: named(t(label)),
          value: draft[field],
          // The text is kept as typed; it becomes a number when the form is saved.
          onChangeText: (value: string) => onChange({ [field]: value }),
          keyboardType: 'decimal-pad' as const,
          error: problems[field] ? t(problems[field]) : null,
        }))}
      />
    </View>
  );
}

/**
 * Months count from 1 here, one more than getMonth gives, and the day is the device's local one.
 * The heading subtracts the 1 again to find the month's name.
 */
const today = () => {
  const now = new Date();
  return { year: now.getFullYear(), month: now.getMonth() + 1 };
};

/**
 * Reads one car's blocks and bookings, marks them on the month shown, and adds or removes blocks.
 * It mounts when the days are opened, so it starts again at the current month with empty fields
 * each time. Moving to another month reads nothing: the days already read are laid out anew.
 */
function CarDaysView({ car, partnerId }: { car: StudioCar; partnerId: string }) {
  const { t } = useLanguage();
  const { client } = useWorkspace();
  const reader = useCallback(
    () => readCarDays(client, partnerId, car.id),
    [client, partnerId, car.id],
  );
  const days = useRead(readKeys.studioCarDays(partnerId, car.id), reader);
  // A block changes when the car is free, so the tourists' list and the car's page are renewed
  // along with this view. The studio's own car list is left out, as its cards show nothing that a
  // block alters.
  const invalidates = [
    readKeys.studioCarDays(partnerId, car.id),
    readKeys.cars(),
    readKeys.car(car.id),
  ];
  const add = useWrite(addCarBlock, { client, invalidates });
  // Each block has its own remove button, so a second can be pressed while the first removal is
  // still running; adding goes through one button that shows itself busy.
  const remove = useWrite(removeCarBlock, { client, invalidates, concurrent: true });
  // The function itself is passed, not its result, so the date is taken once, at mounting.
  const [shown, setShown] = useState(today);
  const [draft, setDraft] = useState({ start: '', end: '', note: '' });
  const [problems, setProblems] = useState<BlockProblems>({});
  const [refused, setRefused] = useState<TextKey | null>(null);

  // Blocks and bookings go in as separate lists because their ends differ: a block's end date is
  // itself blocked, a booking's is the return day and stays free. Until the read lands both lists
  // are empty, and the month is drawn without marks.
  const weeks = useMemo(
    () =>
      monthWeeks(
        shown.year,
        shown.month,
        (days.data?.blocks ?? []).map((b) => ({ start: b.start_date, end: b.end_date })),
        days.data?.bookings ?? [],
      ),
    [shown, days.data],
  );
  // Each text is one string cut at single spaces, so a translation must keep the names in order
  // and without inner spaces; March, month 3, is found at index 2. The weekday names also serve as
  // React keys and so must differ from each other.
  const monthNames = t('studioTables.months').split(' ');
  const weekdays = t('studioTables.weekdays').split(' ');

  // Checks the typed range before sending it. The check returns an object with an entry for each
  // bad field, so any key at all stops the submit.
  const submit = async () => {
    const found = blockProblems(draft);
    setProblems(found);
    setRefused(null);
    if (Object.keys(found).length > 0) return;
    // A note of spaces only is sent as null, not as empty text; the dates are trimmed too.
    const note = draft.note.trim();
    const res = await add.run(car.id, {
      start_date: draft.start.trim(),
      end_date: draft.end.trim(),
      note: note === '' ? null : note,
    });
    // With no answer the draft and the messages stay as they are. A refusal also keeps the typed
    // range, so it can be corrected, and only a success empties the three fields.
    if (!res) return;
    if (res.error) setRefused(blockRefusal(res.error.message));
    else setDraft({ start: '', end: '', note: '' });
  };

  // A failed removal gets one general text, whatever its message says. The line for it is shared
  // with adding, so a removal without an error also clears an earlier refusal.
  const dropBlock = async (blockId: string) => {
    const res = await remove.run(blockId);
    setRefused(res?.error ? 'workspace.actionFailed' : null);
  };

  // In the grid an empty slot is padding before or after the month's days. A day that is both
  // booked and blocked is labelled as blocked and takes the blocked background, as that style
  // comes later in the list; the booked border still shows.
  return (
    <View style={styles.form}>
      <View style={styles.row}>
        <Button
          label="‹"
          accessibilityLabel={t('studioTables.prevMonth')}
          variant="secondary"
          onPress={() => setShown(shiftMonth(shown.year, shown.month, -1))}
        />
        <Text variant="subheading" accessibilityRole="header">
          {`${monthNames[shown.month - 1] ?? ''} ${shown.year}`}
        </Text>
        <Button
          label="›"
          accessibilityLabel={t('studioTables.nextMonth')}
          variant="secondary"
          onPress={() => setShown(shiftMonth(shown.year, shown.month, 1))}
        />
      </View>
      {days.status === 'failed' && !days.data ? (
        <LoadFailed onRetry={() => void days.reload()} />
      ) : null}
      <View>
        <View style={styles.week}>
          {weekdays.map((d) => (
            <Text key={d} variant="caption" style={styles.cell}>
              {d}
            </Text>
          ))}
        </View>
        {weeks.map((week, w) => (
          <View key={w} style={styles.week}>
            {week.map((day, i) =>
              day ? (
                <View
                  key={day.date}
                  style={[styles.cell, day.booked && styles.booked, day.blocked && styles.blocked]}
                  accessible
                  accessibilityLabel={
                    day.blocked
                      ? t('studioTables.dayBlocked', { date: day.date })
                      : day.booked
                        ? t('studioTables.dayBooked', { date: day.date })
                        : day.date
                  }
                >
                  <Text color={day.blocked ? 'bg' : 'text'}>{day.day}</Text>
                </View>
              ) : (
                <View key={`pad${i}`} style={styles.cell} />
              ),
            )}
          </View>
        ))}
      </View>
      <View style={styles.row}>
        <Badge label={t('studioTables.legendBlocked')} color={colors.danger} />
        <Badge label={t('studioTables.legendBooked')} color={colors.primary} />
      </View>
      {days.data?.blocks.map((block) => {
        // Made once for both uses: the visible row and the accessible label of its button, which
        // would otherwise read the same for every block.
        const range = t('studioTables.blockRange', { from: block.start_date, to: block.end_date });
        return (
          <View key={block.id} style={styles.row}>
            <Text>{block.note ? `${range} · ${block.note}` : range}</Text>
            <Button
              label={t('studioTables.removeBlock')}
              accessibilityLabel={`${t('studioTables.removeBlock')}: ${range}`}
              variant="secondary"
              onPress={() => void dropBlock(block.id)}
            />
          </View>
        );
      })}
      <SideBySide
        fields={(
          [
            ['start', 'studioTables.firstDay'],
            ['end', 'studioTables.lastDay'],
          ] as const
        ).map(([field, label]) => ({
          key: field,
          label: t(label),
          value: draft[field],
          // The computed key lets one handler serve both the first and the last day.
          onChangeText: (value: string) => setDraft({ ...draft, [field]: value }),
          error: problems[field] ? t(problems[field]) : null,
        }))}
      />
      <Field
        label={t('studioTables.note')}
        value={draft.note}
        onChangeText={(note) => setDraft({ ...draft, note })}
        error={problems.note ? t(problems.note) : null}
      />
      {refused ? (
        <Text color="danger" accessibilityRole="alert">
          {t(refused)}
        </Text>
      ) : null}
      <Button label={t('studioTables.block')} busy={add.pending} onPress={() => void submit()} />
    </View>
  );
}

/**
 * Seven cells of 40 make a week 280 points wide, and that row doesn't wrap. A side field starts
 * from 160, so three need 480 plus the gaps; on a narrower row they wrap and grow to fill it.
 */
const measure = { cell: 40, sideField: 160 } as const;

/**
 * The cell style serves both the weekday texts and the day boxes: textAlign centres the former,
 * the align and justify settings the latter.
 */
const styles = StyleSheet.create({
  section: { gap: space[3] },
  card: { gap: space[2], padding: space[4], borderRadius: radius[3] },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space[2] },
  form: { gap: space[3], paddingTop: space[2] },
  side: { flexDirection: 'row', flexWrap: 'wrap', gap: space[3] },
  sideField: { flexGrow: 1, flexBasis: measure.sideField },
  week: { flexDirection: 'row' },
  cell: {
    width: measure.cell,
    height: measure.cell,
    alignItems: 'center',
    justifyContent: 'center',
    textAlign: 'center',
    borderRadius: radius[2.5],
  },
  blocked: { backgroundColor: colors.danger },
  booked: {
    backgroundColor: colors.surface,
    borderWidth: borders.thick,
    borderColor: colors.primary,
  },
});
