// Imported first by the entry: the reads the address the page was opened at waits for start
// before the rest of the app has been evaluated, which takes a slow phone most of a second.
import { backend } from '@/backend/client';
import { readMenuEarly } from '@/screens/table_menu/earlyMenu';
import { getTableMenu } from '@/screens/table_menu/queries';
import { whenFirstControlled } from '../serviceWorker';
import { tableTokenOfPath } from './linking';

const qrToken = tableTokenOfPath(window.location.pathname);
if (qrToken !== undefined) {
  readMenuEarly(backend, qrToken, getTableMenu);
  // So that a menu opened once opens offline too.
  whenFirstControlled(() => void getTableMenu(backend, qrToken));
}
