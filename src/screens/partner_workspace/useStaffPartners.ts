import { useCallback, useEffect, useState } from 'react';

import type { BackendClient } from '../../backend/types';
import { readStaffPartners } from './queries';
import type { StaffPartner } from './types';

export type Membership =
  | { status: 'loading' }
  | { status: 'failed'; message: string }
  | { status: 'loaded'; partners: StaffPartner[] };

/** The active partners a signed-in user works for, read once per user (and on retry). */
export function useStaffPartners(client: BackendClient, userId: string) {
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<{ for: string; membership: Membership } | null>(null);
  const forKey = `${userId}#${attempt}`;

  useEffect(() => {
    let alive = true;
    void readStaffPartners(client).then((res) => {
      if (!alive) return;
      setState({
        for: forKey,
        membership: res.error
          ? { status: 'failed', message: res.error.message }
          : { status: 'loaded', partners: res.data },
      });
    });
    return () => {
      alive = false;
    };
  }, [client, forKey]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  const membership: Membership =
    state && state.for === forKey ? state.membership : { status: 'loading' };
  return { membership, retry };
}
