import { backend } from '../../backend/client';
import { readMenuEarly } from '../../screens/table_menu/earlyMenu';
import { getTableMenu } from '../../screens/table_menu/queries';
import { tableTokenOfPath } from './linking';

/** Starts the reads that the address the page was opened at will wait for. */
export function startEarlyReads(path: string = window.location.pathname): void {
  const qrToken = tableTokenOfPath(path);
  if (qrToken !== undefined) readMenuEarly(backend, qrToken, getTableMenu);
}
