/**
 * Holds alerts in a module-level queue, so that any code can raise one and a subscribed host can
 * draw it. Enqueueing and dismissing replace the queue array and then call the listeners, which
 * take no argument and read the new state back through the getter.
 */
export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type QueuedAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
};

type Listener = () => void;

// Alerts waiting for the in-app host, oldest first; the host shows the head of the queue.
let queue: readonly QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function emit(): void {
  for (const listener of listeners) listener();
}

export function enqueueAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  // An empty list counts as none given, so an alert always has a button to close it.
  const own = buttons && buttons.length > 0 ? [...buttons] : [{ text: 'OK' }];
  queue = [...queue, { id: nextId++, title, message, buttons: own }];
  emit();
}

export function dismissAlert(id: number): void {
  const next = queue.filter((a) => a.id !== id);
  // An id no longer queued, as after a second dismissal, keeps the same array and wakes no
  // listener.
  if (next.length === queue.length) return;
  queue = next;
  emit();
}

export function getAlertQueue(): readonly QueuedAlert[] {
  return queue;
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
