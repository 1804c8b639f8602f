import { useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { OfferRecord } from '@/data/readKeys';
import { remainingUses } from '@/backend/rules';
import { forgetSavedCode } from '@/data/savedCode';
import { useAuth } from '@/session/AuthContext';
import { colors } from '@/theme/colors';
import { space } from '@/theme/tokens';
import { OfferHeaderCard } from './OfferHeaderCard';
import { openPdf } from './openPdf';
import { QrBlock } from './QrBlock';
import { useQrCode } from './useQrCode';
import { useRedemptionOutcome } from './useRedemptionOutcome';

/** One offer's page; its route reads the offer and its partner by `offerId`. */
export function OfferDetailsScreen({ offer, partner }: OfferRecord) {
  const { session } = useAuth();
  const insets = useSafeAreaInsets();
  // Judged from the record this screen was given; the backend decides again on activation.
  const remaining = remainingUses(offer);
  const soldOut = remaining === 0;
  const userId = session?.user.id;
  const keep = useMemo(
    () => (userId ? { userId, offer, partner } : undefined),
    [userId, offer, partner],
  );
  const qr = useQrCode(offer.id, session !== null && !soldOut, keep);
  const outcome = useRedemptionOutcome(qr.token, qr.expired);
  const usedToken = outcome ? qr.token : undefined;
  // A used code is no longer the active one: the profile and the next visit forget it.
  useEffect(() => {
    if (usedToken !== undefined) void forgetSavedCode(usedToken);
  }, [usedToken]);

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={{ paddingBottom: space[8] + insets.bottom }}
    >
      <OfferHeaderCard
        offer={offer}
        partner={partner}
        remaining={remaining}
        onOpenPdf={() => void openPdf(offer.pdf_url)}
      />
      <QrBlock soldOut={soldOut} qr={qr} outcome={outcome} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
});
