import './texts';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import type { BackendClient } from '@/backend/types';
import { showAlert } from '@/services/alert';
import { isOfflineNow } from '@/services/deviceLink';
import { useMountedRef } from '@/components/useMountedRef';
import { useClientKey } from '@/data/clientKey';
import { isOffline } from '@/data/failureText';
import { readKeys } from '@/data/readKeys';
import { useWrite } from '@/data/useWrite';
import { t } from '@/i18n/lookup';
import {
  addToCart,
  canAdd,
  emptyCart,
  normaliseNote,
  orderCode,
  orderLines,
  subFromCart,
  type Cart,
} from './cart';
import { placeOrder, type NewOrder } from './queries';
import { rememberOrder } from './recentOrder';
import type { MenuId, TableMenuData } from './types';

export type TableOrder = {
  cart: Cart;
  note: string;
  busy: boolean;
  add: (id: MenuId) => void;
  sub: (id: MenuId) => void;
  setNote: (note: string) => void;
  submit: () => Promise<void>;
};

// The server's refusals of a flood: the guest is told to ask the staff or wait.
const LIMIT_REASONS: ReadonlySet<string> = new Set(['TABLE_ORDER_LIMIT', 'CLIENT_ORDER_LIMIT']);

/**
 * The cart, the note and the order call of one table's menu. Every try of one unsent order
 * carries the same key, so a try whose reply was lost is not taken twice; a change of the cart
 * or the note makes it another order.
 */
export function useTableOrder(menu: TableMenuData | null): TableOrder {
  const navigation = useNavigation();
  const [cart, setCart] = useState<Cart>(emptyCart);
  const [note, setNoteText] = useState('');
  const key = useClientKey();
  const aliveRef = useMountedRef();
  // Offline it would only fail: null says so at once, keeping the cart, the note and the key.
  // A placed order joins the signed-in guest's bookings list.
  const place = useWrite(
    async (client: BackendClient, order: NewOrder) =>
      (await isOfflineNow()) ? null : placeOrder(client, order),
    { invalidates: (result) => (result && !result.error ? [readKeys.bookings()] : []) },
  );
  const { run: send } = place;

  const add = useCallback(
    (id: MenuId) => {
      // The backend takes at most 50 of one dish; say so instead of a failed order later.
      if (!canAdd(cart, id)) {
        showAlert(t('common.error'), t('tableMenu.tooMany'));
        return;
      }
      key.settled();
      setCart((c) => addToCart(c, id));
    },
    [cart, key],
  );
  const sub = useCallback(
    (id: MenuId) => {
      key.settled();
      setCart((c) => subFromCart(c, id));
    },
    [key],
  );
  const setNote = useCallback(
    (text: string) => {
      key.settled();
      setNoteText(text);
    },
    [key],
  );

  const submit = useCallback(async () => {
    const lines = orderLines(cart);
    if (lines.length === 0) return;
    const sent = await send({
      tableId: menu?.table?.id,
      lines,
      note: normaliseNote(note),
      clientKey: key.current(),
    });
    // Refused: the order is being sent already.
    if (sent === undefined) return;
    if (sent === null || (sent.error && isOffline(sent.error))) {
      showAlert(t('tableMenu.offlineTitle'), t('tableMenu.offline'));
      return;
    }
    const result = sent;
    if (result.error) {
      if (result.error.reason && LIMIT_REASONS.has(result.error.reason)) {
        showAlert(t('tableMenu.limitTitle'), t('tableMenu.limit'));
      } else {
        showAlert(t('tableMenu.failedTitle'), t('tableMenu.failed'));
      }
      return;
    }
    key.settled();
    const orderId = result.data.order_id;
    if (orderId) rememberOrder(menu?.table?.id, orderId);
    const message = t('tableMenu.confirmed', { code: orderCode(orderId) });
    showAlert(t('tableMenu.confirmedTitle'), message, [
      {
        text: t('tableMenu.ok'),
        onPress: () => {
          // Once this table's screen is gone, the acknowledgement must not touch another one.
          if (!aliveRef.current) return;
          setCart(emptyCart);
          setNoteText('');
          // The guest follows the order from here on; without an id there is nothing to show.
          if (orderId) navigation.navigate('OrderStatus', { orderId });
          else if (navigation.canGoBack()) navigation.goBack();
        },
      },
    ]);
  }, [cart, menu, note, navigation, aliveRef, send, key]);

  return { cart, note, busy: place.pending, add, sub, setNote, submit };
}
