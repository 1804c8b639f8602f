import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

import type { BackendClient } from '@/backend/types';
import { effectiveFilter, savePartnerFilter } from './partnerFilter';
import type { StaffPartner } from './types';

export type Workspace = {
  client: BackendClient;
  partners: StaffPartner[];
  /** The partner shown, or null for all of them. */
  partnerId: string | null;
  setPartnerId: (id: string | null) => void;
};

const WorkspaceContext = createContext<Workspace | null>(null);

export function useWorkspace(): Workspace {
  const value = useContext(WorkspaceContext);
  if (!value) throw new Error('useWorkspace outside WorkspaceProvider');
  return value;
}

export function WorkspaceProvider({
  client,
  partners,
  storedFilter,
  children,
}: {
  client: BackendClient;
  partners: StaffPartner[];
  /** The filter kept on the device, read before the workspace opens. */
  storedFilter: string | null;
  children: ReactNode;
}) {
  const [stored, setStored] = useState<string | null>(storedFilter);

  const value = useMemo<Workspace>(
    () => ({
      client,
      partners,
      partnerId: effectiveFilter(stored, partners),
      setPartnerId: (id) => {
        setStored(id);
        void savePartnerFilter(id);
      },
    }),
    [client, partners, stored],
  );
  return <WorkspaceContext.Provider value={value}>{children}</WorkspaceContext.Provider>;
}
