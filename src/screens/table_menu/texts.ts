/*
 * Registers the wording of the table menu and of the bar leading back to an order. Screens import
 * this module for its side effect, so the rows are in the lookup before `t('tableMenu.…')` first
 * runs. Names in double braces are filled in by the caller and must be spelt alike in all three
 * languages of a row. The limit of 50 in `tooMany` is written out in the text, so it has to be
 * changed together with `MAX_QTY` in the cart. `satisfies` checks the shape of the rows while `as
 * const` keeps their literal types.
 */
import { addTexts } from '@/i18n/addTexts';
import type { RowTree } from '@/i18n/merge';

// The table menu's own texts, each row Georgian, English, Russian; a guest's first screen, so
// they are in the first web script; they join the lookup when this
// module is first loaded (see src/screens/cars/texts.ts).
export const texts = addTexts({
  tableMenu: {
    orderingPaused: [
      'შეკვეთების მიღება დროებით შეჩერებულია',
      'Orders are paused for now',
      'Приём заказов временно приостановлен',
    ],
    order: ['შეკვეთა', 'Order', 'Заказ'],
    orderLabel: [
      'შეკვეთა, {{count}}, {{total}}',
      'Order, {{count}}, {{total}}',
      'Заказ, {{count}}, {{total}}',
    ],
    note: ['შენიშვნა შეკვეთაზე', 'Note for the order', 'Комментарий к заказу'],
    notePlaceholder: ['მაგ: სოუსის გარეშე', 'e.g. no sauce', 'напр.: без соуса'],
    loadFailed: [
      'მენიუს ჩატვირთვა ვერ მოხერხდა.',
      'Could not load the menu.',
      'Не удалось загрузить меню.',
    ],
    notFound: [
      'მენიუ ვერ მოიძებნა ან მაგიდა არააქტიურია.',
      'Menu not found, or the table is not active.',
      'Меню не найдено или столик неактивен.',
    ],
    table: ['მაგიდა {{label}}', 'Table {{label}}', 'Столик {{label}}'],
    confirmedTitle: ['შეკვეთა მიღებულია', 'Order received', 'Заказ принят'],
    confirmed: [
      'კოდი: {{code}}\nადმინისტრატორი დაგიდასტურებს და მიგითითებს სავარაუდო დროს.',
      'Code: {{code}}\nStaff will confirm it and tell you the expected time.',
      'Код: {{code}}\nАдминистратор подтвердит заказ и сообщит примерное время.',
    ],
    failedTitle: ['შეკვეთა ვერ შესრულდა', 'Order failed', 'Заказ не выполнен'],
    failed: [
      'შეამოწმე კავშირი და ხელახლა სცადე.',
      'Check your connection and try again.',
      'Проверьте соединение и попробуйте снова.',
    ],
    offlineTitle: ['შეკვეთა არ გაიგზავნა', 'Order not sent', 'Заказ не отправлен'],
    offline: [
      'შეკვეთა ვერ გაიგზავნება: ინტერნეტთან კავშირი არ არის.',
      'The order cannot be sent: no internet connection.',
      'Заказ не может быть отправлен: нет подключения к интернету.',
    ],
    limitTitle: ['შეკვეთა ჯერ ვერ მივიღეთ', 'Order not taken yet', 'Заказ пока не принят'],
    limit: [
      'ამ მაგიდიდან ან ამ ქსელიდან ძალიან ბევრი შეკვეთა შემოვიდა. სთხოვე დახმარება მიმტანს ან სცადე რამდენიმე წუთში.',
      'Too many orders came from this table or this network. Ask the staff, or try again in a few minutes.',
      'С этого столика или из этой сети пришло слишком много заказов. Обратитесь к официанту или попробуйте через несколько минут.',
    ],
    noteCount: ['{{count}}/{{max}}', '{{count}}/{{max}}', '{{count}}/{{max}}'],
    noteCountLabel: [
      '{{count}} სიმბოლო {{max}}-დან',
      '{{count}} of {{max}} characters',
      '{{count}} из {{max}} символов',
    ],
    tooMany: [
      'ერთი კერძი მაქსიმუმ 50 ცალი შეიძლება.',
      'At most 50 of one dish.',
      'Не больше 50 порций одного блюда.',
    ],
    ok: ['კარგი', 'OK', 'Хорошо'],
  },
  orderBar: {
    label: ['შენი შეკვეთა', 'Your order', 'Ваш заказ'],
  },
} as const satisfies RowTree);

/**
 * Interface declarations for one module merge in TypeScript, so this adds the family to
 * `FamilyTexts` without editing that module. The type is taken from `texts` itself, so a key added
 * or renamed above changes here too. It exists for the type checker only; at run time the call to
 * `addTexts` does the registering.
 */
declare module '@/i18n/keys' {
  interface FamilyTexts {
    table_menu: typeof texts;
  }
}
