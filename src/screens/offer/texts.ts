import { addTexts } from '@/i18n/addTexts';
import type { RowTree } from '@/i18n/merge';

// The offer screen's own texts, each row Georgian, English, Russian; they join the lookup when this
// module is first loaded (see src/screens/cars/texts.ts).
export const texts = addTexts({
  offerScreen: {
    city: ['ქალაქი: {{city}}', 'City: {{city}}', 'Город: {{city}}'],
    validity: ['ვადა: {{date}}', 'Valid until: {{date}}', 'Действует до: {{date}}'],
    validityNone: ['ვადა: შეუზღუდავი', 'Valid: no end date', 'Срок: без ограничений'],
    quantityUnlimited: [
      'რაოდენობა: შეუზღუდავი',
      'Quantity: unlimited',
      'Количество: без ограничений',
    ],
    remaining: ['დარჩენილია: {{count}}', 'Left: {{count}}', 'Осталось: {{count}}'],
    openPdf: ['PDF-ის გახსნა', 'Open PDF', 'Открыть PDF'],
    pdfFailedTitle: ['შეცდომა', 'Error', 'Ошибка'],
    pdfFailed: [
      'PDF ბმულის უსაფრთხოდ გახსნა ვერ მოხერხდა.',
      'The PDF link could not be opened safely.',
      'Не удалось безопасно открыть ссылку на PDF.',
    ],
    soldOut: ['შეთავაზება ამოიწურა.', 'This offer is sold out.', 'Предложение закончилось.'],
    expired: ['QR კოდს ვადა გაუვიდა', 'The QR code has expired', 'Срок QR-кода истёк'],
    regenerate: ['ახლის გენერაცია', 'Get a new code', 'Получить новый код'],
    hint: [
      'აჩვენე ეს კოდი პარტნიორს დასასკანერებლად',
      'Show this code to the partner to scan',
      'Покажите этот код партнёру для сканирования',
    ],
    activate: [
      'QR შეთავაზების გააქტიურება',
      'Activate the QR offer',
      'Активировать QR-предложение',
    ],
    qrFailedTitle: ['QR ვერ შეიქმნა', 'Could not create the QR code', 'Не удалось создать QR-код'],
    qrFailed: [
      'შეთავაზება შესაძლოა ამოწურულია ან ვადა გაუვიდა. განაახლე გვერდი და სცადე თავიდან.',
      'The offer may be sold out or expired. Refresh the page and try again.',
      'Возможно, предложение закончилось или истёк его срок. Обновите страницу и попробуйте снова.',
    ],
  },
  qr: {
    shortCode: ['კოდი', 'Code', 'Код'],
    used: ['გამოყენებულია ✓', 'Used ✓', 'Использован ✓'],
    saved: ['დაზოგე %{amount}', 'You saved %{amount}', 'Вы сэкономили %{amount}'],
  },
} as const satisfies RowTree);

declare module '@/i18n/keys' {
  interface FamilyTexts {
    offer: typeof texts;
  }
}
