import { useEffect, useState, type ComponentType } from 'react';
import { Text, View } from 'react-native';

import { useLanguage } from '@/i18n/LanguageContext';
import { Spinner } from '../Spinner';
import { NoticeAction, noticeStyles } from './Notice';

/** A part of the app's code fetched on demand: there once loaded, fetched anew after a failure. */
export type Chunk<M> = { peek: () => M | undefined; load: () => Promise<M> };

export function chunkOf<M>(importer: () => Promise<M>): Chunk<M> {
  let module: M | undefined;
  let loading: Promise<M> | undefined;
  return {
    peek: () => module,
    load() {
      if (module) return Promise.resolve(module);
      loading ??= importer().then(
        (loaded) => (module = loaded),
        (error: unknown) => {
          // A failed fetch is forgotten, so the next load asks the network again.
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
  };
}

/**
 * A component of a chunk, loaded like data: a spinner while it comes, and when it cannot be
 * fetched, a failure with a retry that fetches it again (no page reload). React's own lazy
 * components keep a failed load for good, so they are not used.
 */
export function fromChunk<M, P extends object>(
  chunk: Chunk<M>,
  pick: (module: M) => ComponentType<P>,
): ComponentType<P> {
  return function FromChunk(props: P) {
    const [module, setModule] = useState(chunk.peek);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (module) return;
      let alive = true;
      chunk.load().then(
        (loaded) => {
          if (alive) setModule(() => loaded);
        },
        () => {
          if (alive) setFailed(true);
        },
      );
      return () => {
        alive = false;
      };
    }, [module, attempt]);

    if (module) {
      const Shown = pick(module);
      return <Shown {...props} />;
    }
    if (!failed) return <Spinner />;
    return (
      <ChunkFailure
        onRetry={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      />
    );
  };
}

function ChunkFailure({ onRetry }: { onRetry: () => void }) {
  const { t } = useLanguage();
  return (
    <View style={noticeStyles.centre} accessibilityRole="alert">
      <Text style={noticeStyles.text}>{t('chunk.failed')}</Text>
      <NoticeAction label={t('failure.retry')} onPress={onRetry} />
    </View>
  );
}
