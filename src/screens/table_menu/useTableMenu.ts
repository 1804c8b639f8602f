import { useEffect, useState } from 'react';

import { backend } from '../../backend/client';
import { getTableMenu } from './queries';
import type { TableMenuData } from './types';

export type TableMenuState = {
  menu: TableMenuData | null;
  loading: boolean;
  failed: boolean;
};

/** Reads the table's menu once; a reply that arrives after the screen has gone changes nothing. */
export function useTableMenu(qrToken: string | undefined): TableMenuState {
  const [state, setState] = useState<TableMenuState>({ menu: null, loading: true, failed: false });

  useEffect(() => {
    let alive = true;
    getTableMenu(backend, qrToken).then((result) => {
      if (!alive) return;
      setState((prev) =>
        result.error
          ? { ...prev, loading: false, failed: true }
          : { ...prev, loading: false, menu: result.data },
      );
    });
    return () => {
      alive = false;
    };
  }, [qrToken]);

  return state;
}
