// "ფოტოს ატვირთვა": pick, shrink on the device, upload to the partner's folder, point the record
// at it, then remove the picture it replaced. Each stage is shown; a failure keeps what was
// done (the prepared picture, the uploaded object) so its retry starts where it stopped.
import '../texts';
import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { BackendResult } from '@/backend/types';
import { photoStorage, publicBase } from '@/data/photoStorage';
import { objectPath, ownObjectPath, PHOTO_BUCKET, type PhotoKind } from '@/domain/photos';
import { useLanguage } from '@/i18n/LanguageContext';
import { pickPhoto, preparePhoto, type PreparedPhoto } from '@/services/photoDevice';
import { colors } from '@/theme/colors';
import { space } from '@/theme/tokens';
import { ActionButton, text } from '../ui';

type Stage = 'preparing' | 'uploading' | 'saving';
type State =
  | { at: 'idle' }
  | { at: Stage }
  | { at: 'failed'; stage: Stage; message: string; canRetry: boolean };

const randomName = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;

export function PhotoButton({
  partnerId,
  kind,
  current,
  label,
  onUploaded,
}: {
  partnerId: string;
  kind: PhotoKind;
  /** The URL the record holds now: removed from our bucket once the new one is saved. */
  current: string | null | undefined;
  /** Whose picture it is, for assistive technology ("… · Khachapuri"). */
  label?: string;
  /** Points the record at the URL; a failure is its value, undefined a write refused as busy. */
  onUploaded: (url: string) => Promise<BackendResult<unknown> | undefined>;
}) {
  const { t } = useLanguage();
  const [state, setState] = useState<State>({ at: 'idle' });
  // What a retry reuses: the prepared picture and, once uploaded, its URL.
  const work = useRef<{ photo?: PreparedPhoto; url?: string; path?: string } | null>(null);

  const run = async () => {
    const w = work.current;
    if (!w) return;
    let stage: Stage = 'preparing';
    const storage = photoStorage();
    try {
      if (!w.photo) throw new Error('No picture.');
      if (!w.url) {
        stage = 'uploading';
        setState({ at: stage });
        // A new name each try: a lost reply may have stored the last one, and names never clash.
        w.path = objectPath(partnerId, kind, randomName());
        const up = await storage.upload(PHOTO_BUCKET, w.path, w.photo.body, w.photo.contentType);
        if (up.error) throw new Error(up.error.message);
        w.url = await storage.publicUrl(PHOTO_BUCKET, w.path);
      }
      stage = 'saving';
      setState({ at: stage });
      const saved = await onUploaded(w.url);
      if (!saved) throw new Error('Another save is under way.');
      if (saved.error) throw new Error(saved.error.message);
      const old = current ? ownObjectPath(current, publicBase(), partnerId) : null;
      // The record no longer points at it; a failed removal only leaves a stray file.
      if (old && old !== w.path) void storage.remove(PHOTO_BUCKET, [old]);
      work.current = null;
      setState({ at: 'idle' });
    } catch (e) {
      setState({
        at: 'failed',
        stage,
        message: e instanceof Error ? e.message : String(e),
        canRetry: true,
      });
    }
  };

  const start = async () => {
    let picked;
    try {
      picked = await pickPhoto();
    } catch (e) {
      setState({ at: 'failed', stage: 'preparing', message: String(e), canRetry: false });
      return;
    }
    if (!picked) return;
    setState({ at: 'preparing' });
    work.current = {};
    try {
      work.current.photo = await preparePhoto(picked);
    } catch (e) {
      // Nothing to retry with: the manager picks again.
      work.current = null;
      setState({
        at: 'failed',
        stage: 'preparing',
        message: e instanceof Error ? e.message : String(e),
        canRetry: false,
      });
      return;
    }
    await run();
  };

  const busy = state.at === 'preparing' || state.at === 'uploading' || state.at === 'saving';
  const name = (s: string) => (label ? `${s} · ${label}` : s);
  return (
    <View style={styles.row}>
      <ActionButton
        label={name(t('studio.uploadPhoto'))}
        tone="plain"
        disabled={busy}
        onPress={() => void start()}
      />
      {busy ? (
        <View style={styles.row} accessibilityLiveRegion="polite">
          <ActivityIndicator color={colors.primary} />
          <Text style={text.muted}>{t(`studio.photo_${state.at}`)}</Text>
        </View>
      ) : null}
      {state.at === 'failed' ? (
        <View style={styles.row} accessibilityLiveRegion="polite">
          <Text style={styles.error}>{t('studio.photoFailed')}</Text>
          {state.canRetry ? (
            <ActionButton label={name(t('studio.photoRetry'))} onPress={() => void run()} />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  error: { color: colors.danger },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space[2] },
});
