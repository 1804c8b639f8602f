import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import type { BackendClient } from '../../backend/types';
import { effectiveFilter, loadPartnerFilter, savePartnerFilter } from './partnerFilter';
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
  children,
}: {
  client: BackendClient;
  partners: StaffPartner[];
  children: ReactNode;
}) {
  const [stored, setStored] = useState<string | null>(null);

  useEffect(() => {
    let alive = true;
    void loadPartnerFilter().then((id) => {
      if (alive) setStored(id);
    });
    return () => {
      alive = false;
    };
  }, []);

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
