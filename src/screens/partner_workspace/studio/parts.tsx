// The studio's form parts: a stored text's three language fields side by side, a field with
// its problem, and a form's save with the refusal it met.
import '../texts';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { BackendResult } from '@/backend/types';
import { useLanguage } from '@/i18n/LanguageContext';
import { showAlert } from '@/services/alert';
import { colors } from '@/theme/colors';
import { fontSize, space } from '@/theme/tokens';
import { Button } from '@/ui/Button';
import { Field } from '@/ui/Field';
import { hasProblems, LANGS, type Lang, type Problem, type Problems, type Texts3 } from './checks';
import { refusalOf } from './refusal';

export const LANG_LABEL = {
  ka: 'studio.langKa',
  en: 'studio.langEn',
  ru: 'studio.langRu',
} as const;

export function useProblemText() {
  const { t } = useLanguage();
  return (p: Problem | undefined) =>
    p ? t(p.key, p.max !== undefined ? { max: p.max } : {}) : null;
}

/** A stored text's three fields side by side; each label ("Title · EN") is its input's name. */
export function LangFields({
  field,
  label,
  value,
  onChange,
  problems,
  multiline,
}: {
  field: string;
  label: string;
  value: Texts3;
  onChange: (v: Texts3) => void;
  problems: Problems<string>;
  multiline?: boolean;
}) {
  const { t } = useLanguage();
  const text = useProblemText();
  return (
    <View style={styles.row}>
      {LANGS.map((lang: Lang) => (
        <Field
          key={lang}
          style={styles.cell}
          label={`${label} · ${t(LANG_LABEL[lang])}`}
          value={value[lang]}
          multiline={multiline}
          onChangeText={(v) => onChange({ ...value, [lang]: v })}
          error={text(problems[`${field}_${lang}`])}
        />
      ))}
    </View>
  );
}

/**
 * A form's fields drawn from its values: `texts` a stored text's three languages, `one` a single
 * field; each shows its problem, found under the same name.
 */
export function useFormParts<F extends object>(
  form: F,
  set: (change: Partial<F>) => void,
  problems: Problems<string>,
) {
  const problemText = useProblemText();
  return {
    texts: (field: keyof F & string, label: string, multiline = false) => (
      <LangFields
        field={field}
        label={label}
        value={form[field] as Texts3}
        onChange={(v) => set({ [field]: v } as Partial<F>)}
        problems={problems}
        multiline={multiline}
      />
    ),
    one: (label: string, key: keyof F & string, numeric = false) => (
      <Field
        label={label}
        value={form[key] as string}
        keyboardType={numeric ? 'decimal-pad' : 'default'}
        onChangeText={(v) => set({ [key]: v } as Partial<F>)}
        error={problemText(problems[key])}
        style={styles.field}
      />
    ),
  };
}

export const texts3 = (ka?: string | null, en?: string | null, ru?: string | null): Texts3 => ({
  ka: ka ?? '',
  en: en ?? '',
  ru: ru ?? '',
});

/** A one-tap change (a pause, the sold-out switch): a failure is said, never silent. */
export function useSaidFailure() {
  const { t } = useLanguage();
  return async (change: Promise<BackendResult<unknown> | undefined>) => {
    const res = await change;
    if (res?.error) showAlert(t('common.error'), t('workspace.actionFailed'));
  };
}

/** A second tap while the first save is under way: nothing was sent, the form stays. */
export const SENDING = { data: null, error: { message: 'already sending' } } as const;

/** Empty is null: a language left out is absent, and the reader falls back to another. */
export const stored = (typed: string): string | null => (typed.trim() === '' ? null : typed.trim());

/**
 * A form's save: the checks first (nothing is sent while one fails), then the write; a refusal
 * lands on its field when the form has it, else under the button. What was typed stays.
 */
export function useSave<F extends string>(check: () => Problems<F>) {
  const { t } = useLanguage();
  const [problems, setProblems] = useState<Problems<string>>({});
  const [formError, setFormError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const save = async <T,>(write: () => Promise<BackendResult<T>>): Promise<T | null> => {
    const found = check();
    setProblems(found);
    if (hasProblems(found)) {
      setFormError(t('studio.fixFields'));
      return null;
    }
    setFormError(null);
    setBusy(true);
    try {
      const res = await write();
      if (!res.error) return res.data;
      const refusal = refusalOf(res.error.message);
      if (refusal?.field && refusal.problem) {
        setProblems({ [refusal.field]: refusal.problem });
        setFormError(t('studio.fixFields'));
      } else if (refusal) {
        setFormError(t('studio.refused', { why: refusal.constraint }));
      } else {
        setFormError(t('workspace.actionFailed'));
      }
      return null;
    } finally {
      setBusy(false);
    }
  };
  return { problems, formError, busy, save, setFormError };
}

export function SaveRow({
  busy,
  error,
  onSave,
  onCancel,
  label,
}: {
  busy: boolean;
  error: string | null;
  onSave: () => void;
  onCancel?: () => void;
  label?: string;
}) {
  const { t } = useLanguage();
  return (
    <View>
      {error ? (
        <Text style={styles.error} accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <Button label={label ?? t('studio.save')} busy={busy} onPress={onSave} />
        {onCancel ? (
          <Button label={t('studio.cancel')} variant="secondary" onPress={onCancel} />
        ) : null}
      </View>
    </View>
  );
}

// Sizes off the theme scales, named for what they measure.
const measure = { langFieldMinWidth: 120 } as const;

const styles = StyleSheet.create({
  field: { marginBottom: space[2] },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space[2], marginBottom: space[2] },
  cell: { flex: 1, minWidth: measure.langFieldMinWidth },
  buttons: { flexDirection: 'row', gap: space[2], marginTop: space[2], marginBottom: space[3] },
  error: { color: colors.danger, fontSize: fontSize.sm, fontWeight: '600', marginTop: space[2] },
});
