import { useCallback, useEffect, useState } from 'react';

import { backend } from '../../backend/client';
import type { BackendFailure } from '../../data/settle';
import { getTableMenu } from './queries';
import type { TableMenuData } from './types';

export type TableMenuState = {
  menu: TableMenuData | null;
  loading: boolean;
  failed: boolean;
  error: BackendFailure | null;
  /** Reads the menu again after a failure. */
  retry: () => void;
};

/** Reads the table's menu once; a reply that arrives after the screen has gone changes nothing. */
export function useTableMenu(qrToken: string | undefined): TableMenuState {
  const [state, setState] = useState<Omit<TableMenuState, 'retry'>>({
    menu: null,
    loading: true,
    failed: false,
    error: null,
  });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let alive = true;
    getTableMenu(backend, qrToken).then((result) => {
      if (!alive) return;
      setState((prev) =>
        result.error
          ? { ...prev, loading: false, failed: true, error: result.error }
          : { ...prev, loading: false, failed: false, error: null, menu: result.data },
      );
    });
    return () => {
      alive = false;
    };
  }, [qrToken, attempt]);

  const retry = useCallback(() => {
    setState((prev) => ({ ...prev, loading: true, failed: false }));
    setAttempt((n) => n + 1);
  }, []);

  return { ...state, retry };
}
