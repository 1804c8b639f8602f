// What each push notice says, in the language the tourist's phone registered with.
export type PushLang = 'ka' | 'en' | 'ru';
export type PushKind = 'booking_confirmed' | 'booking_declined' | 'order_ready';
type Data = Record<string, unknown>;

/**
 * The data is untyped, so a missing or non-string field becomes an empty string: without car_name,
 * a body reads " · " and then the code, not "undefined".
 */
const str = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * The nested Record types make the compiler demand all three languages for each kind, so a new
 * PushKind or PushLang won't type-check until its texts are added here.
 */
const TEXTS: Record<PushKind, Record<PushLang, (d: Data) => { title: string; body: string }>> = {
  booking_confirmed: {
    ka: (d) => ({ title: 'ჯავშანი დადასტურდა', body: `${str(d.car_name)} · ${str(d.code)}` }),
    en: (d) => ({ title: 'Booking confirmed', body: `${str(d.car_name)} · ${str(d.code)}` }),
    ru: (d) => ({ title: 'Бронь подтверждена', body: `${str(d.car_name)} · ${str(d.code)}` }),
  },
  booking_declined: {
    ka: (d) => ({ title: 'ჯავშანი უარყოფილია', body: `${str(d.car_name)} · ${str(d.code)}` }),
    en: (d) => ({ title: 'Booking declined', body: `${str(d.car_name)} · ${str(d.code)}` }),
    ru: (d) => ({ title: 'Бронь отклонена', body: `${str(d.car_name)} · ${str(d.code)}` }),
  },
  order_ready: {
    ka: (d) => ({ title: 'შეკვეთა მზადაა', body: `${str(d.partner_name)} · კოდი: ${str(d.code)}` }),
    en: (d) => ({
      title: 'Your order is ready',
      body: `${str(d.partner_name)} · Code: ${str(d.code)}`,
    }),
    ru: (d) => ({ title: 'Заказ готов', body: `${str(d.partner_name)} · Код: ${str(d.code)}` }),
  },
};

/**
 * Narrows the plain string kind of a notice, so that messagesOf can pass it to pushText.
 */
export function isPushKind(v: unknown): v is PushKind {
  return typeof v === 'string' && v in TEXTS;
}

export function pushText(
  kind: PushKind,
  lang: string,
  data: Data,
): { title: string; body: string } {
  const byLang = TEXTS[kind];
  // The cast only satisfies the compiler: a lang without an entry, such as "de", gives undefined
  // and falls back to the Georgian text.
  return (byLang[lang as PushLang] ?? byLang.ka)(data);
}
