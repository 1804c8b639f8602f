import { t } from '@/i18n/lookup';
import { isNetworkFailure, type BackendFailure } from './settle';

/** Whether a failed call never reached the backend. */
export function isOffline(error: Pick<BackendFailure, 'message' | 'kind'>): boolean {
  return error.kind === 'network' || isNetworkFailure(error.message);
}

/** What the tourist reads for a failed call: "no connection", or that the server refused. */
export function failureText(error: Pick<BackendFailure, 'message' | 'kind'>): string {
  return isOffline(error) ? t('failure.network') : t('failure.server');
}
