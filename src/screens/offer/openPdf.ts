import './texts';
import { Linking } from 'react-native';

import { showAlert } from '@/services/alert';
import { t } from '@/i18n/lookup';
import { safePdfLink } from './pdf';

/** Opens the offer's document; only https links are handed to the platform. */
export async function openPdf(pdfUrl: string | null | undefined): Promise<void> {
  if (!pdfUrl) return;
  const link = safePdfLink(pdfUrl);
  try {
    if (link && (await Linking.canOpenURL(link))) {
      await Linking.openURL(link);
      return;
    }
  } catch {
    // Falls through to the alert.
  }
  showAlert(t('offerScreen.pdfFailedTitle'), t('offerScreen.pdfFailed'));
}
