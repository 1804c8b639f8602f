/*
 * Registers the wording of the profile screen under profileScreen and adds its type to the shared
 * key list. Registration is a side effect of loading the module, which is why users of these texts
 * import it even when they need no value from it.
 */
import { addTexts } from '@/i18n/addTexts';
import type { RowTree } from '@/i18n/merge';

// The profile's own texts, each row Georgian, English, Russian; they join the lookup when this
// module is first loaded (see src/screens/cars/texts.ts).
export const texts = addTexts({
  profileScreen: {
    logout: ['გასვლა', 'Sign out', 'Выйти'],
    logoutQuestion: [
      'გსურს ანგარიშიდან გასვლა?',
      'Sign out of your account?',
      'Выйти из аккаунта?',
    ],
    cancel: ['გაუქმება', 'Cancel', 'Отмена'],
    savings: ['შენი დანაზოგი', 'Your savings', 'Ваша экономия'],
    language: ['ენა', 'Language', 'Язык'],
    account: ['ანგარიში', 'Account', 'Аккаунт'],
    orders: ['Orders', 'Orders', 'Заказы'],
    ordersText: [
      'ჯავშნები და მიმდინარე შეკვეთები',
      'Bookings and current orders',
      'Бронирования и текущие заказы',
    ],
    history: ['History', 'History', 'История'],
    historyText: ['გამოყენებული შეთავაზებები', 'Used offers', 'Использованные предложения'],
    traveler: ['Traveler profile', 'Traveler profile', 'Профиль путешественника'],
    activeCode: ['აქტიური QR კოდი', 'Active QR code', 'Активный QR-код'],
  },
} as const satisfies RowTree);

/**
 * Merges into the existing interface and exists for the type checker only; addTexts above does the
 * work at run time.
 */
declare module '@/i18n/keys' {
  interface FamilyTexts {
    profile: typeof texts;
  }
}
