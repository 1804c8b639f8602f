import './texts';
import { Linking } from 'react-native';

import { showAlert } from '@/services/alert';
import { config } from '@/services/config';
import { t } from '@/i18n/lookup';
import { routeLink, type RoutePartner } from './route';

/** Opens the way to the partner in Google Maps; any failure ends in the one alert. */
export async function openRoute(partner: RoutePartner): Promise<void> {
  const link = routeLink(partner, {
    mapsHost: config.googleMapsHost,
    pinHosts: config.mapPinHosts,
  });
  try {
    if (await Linking.canOpenURL(link)) {
      await Linking.openURL(link);
      return;
    }
  } catch {
    // Falls through to the alert.
  }
  showAlert(t('partnerPage.routeFailedTitle'), t('partnerPage.routeFailed'));
}
