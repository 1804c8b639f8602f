import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import type { BackendClient } from '@/backend/types';
import { onReconnected } from '@/data/useRead';
import { readOnSessionStart } from '@/session/warmup';
import { loadPartnerFilter } from './partnerFilter';
import { readStaffPartners } from './queries';
import { loadStaffAnswer, saveStaffAnswer } from './staffAnswer';
import type { StaffPartner } from './types';

export type Membership =
  | { status: 'loading' }
  | {
      status: 'loaded';
      partners: StaffPartner[];
      storedFilter: string | null;
      /** False while the answer is the device's last one (or none) because the read failed. */
      confirmed: boolean;
    };

// The device's partner filter comes with the membership, so the first reads already use it.
const readMembership = (client: BackendClient) =>
  Promise.all([readStaffPartners(client), loadPartnerFilter()]);

// Started at sign-in beside the profile and feed reads, not once this gate is drawn.
const takeEarlyMembership = readOnSessionStart(readMembership);

/**
 * The active partners a signed-in user works for. A failed read never locks anyone out: the
 * device's last answer stands in (a tourist's app when there is none), and the read is asked
 * again when the app comes to the foreground or the network returns, until it answers.
 */
export function useStaffPartners(client: BackendClient, userId: string): Membership {
  const [state, setState] = useState<{ for: string; membership: Membership } | null>(null);

  useEffect(() => {
    let alive = true;
    let shown = false;
    let confirmed = false;
    const show = (membership: Membership) => {
      shown = true;
      if (alive) setState({ for: userId, membership });
    };
    const kept = Promise.all([loadStaffAnswer(userId), loadPartnerFilter()]);
    // The kept answer shows at once: a read that hangs on a poor network holds up nothing.
    void kept.then(([partners, storedFilter]) => {
      if (alive && partners && !shown) {
        show({ status: 'loaded', partners, storedFilter, confirmed: false });
      }
    });
    const settle = async (read: ReturnType<typeof readMembership>) => {
      const [res, storedFilter] = await read;
      if (!alive) return;
      if (!res.error) {
        confirmed = true;
        show({ status: 'loaded', partners: res.data, storedFilter, confirmed: true });
        void saveStaffAnswer(userId, res.data);
        return;
      }
      const [partners] = await kept;
      if (!alive || shown) return;
      show({ status: 'loaded', partners: partners ?? [], storedFilter, confirmed: false });
    };
    // Handed over once, to the first read; later ones read anew.
    void settle(takeEarlyMembership(client, userId) ?? readMembership(client));

    const askAgain = () => {
      if (alive && !confirmed) void settle(readMembership(client));
    };
    const offReconnect = onReconnected(askAgain);
    const foreground = AppState.addEventListener('change', (now) => {
      if (now === 'active') askAgain();
    });
    return () => {
      alive = false;
      offReconnect();
      foreground.remove();
    };
  }, [client, userId]);

  return state && state.for === userId ? state.membership : { status: 'loading' };
}
