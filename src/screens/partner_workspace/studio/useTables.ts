import { useCallback } from 'react';

import { readKeys } from '@/data/readKeys';
import { useRead } from '@/data/useRead';
import { useWorkspace } from '../WorkspaceContext';
import { readTables } from './tablesQueries';

/** The partner's tables, read fresh each time the screen gains focus. */
export function useTables(partnerId: string) {
  const { client } = useWorkspace();
  const reader = useCallback(() => readTables(client, partnerId), [client, partnerId]);
  return useRead(readKeys.studioTables(partnerId), reader);
}
