import { mergeTrees, treeOf } from './merge';
import { screenTexts } from './screenTexts';

// The shared keys of the first screens (sign-in, a guest's table menu, the language picker): one
// tree per language, all with the same keys (checked by translations.test.ts). The signed-in
// screens' share is in signedInTranslations.ts.
const ka = {
  appName: 'ZENTARO',
  common: {
    retry: 'ხელახლა ცდა',
    error: 'შეცდომა',
    currency: '₾',
  },
  resetPassword: {
    title: 'ახალი პაროლი',
    intro: 'მოიფიქრე ახალი პაროლი შენი ანგარიშისთვის.',
    checking: 'ბმული მოწმდება…',
    newPassword: 'ახალი პაროლი *',
    repeat: 'გაიმეორე პაროლი *',
    placeholder: 'მინ. 8 სიმბოლო',
    show: 'პაროლის ჩვენება',
    hide: 'პაროლის დამალვა',
    save: 'პაროლის შენახვა',
    invalidTitle: 'ბმული აღარ მუშაობს',
    invalid: 'პაროლის აღდგენის ბმული არასწორია ან ვადა გაუვიდა. შესვლის გვერდიდან ახალი მოითხოვე.',
    offline: 'ბმულის შემოწმება ვერ მოხერხდა. შეამოწმე ინტერნეტი და ხელახლა სცადე.',
    toApp: 'აპში დაბრუნება',
    short: 'პაროლი მინიმუმ 8 სიმბოლო უნდა იყოს.',
    mismatch: 'პაროლები ერთმანეთს არ ემთხვევა.',
    samePassword: 'ახალი პაროლი ძველისგან უნდა განსხვავდებოდეს.',
    failedTitle: 'პაროლი ვერ შეიცვალა',
    failed: 'ოპერაცია ვერ შესრულდა. ხელახლა სცადე.',
    doneTitle: 'მზადაა',
    done: 'პაროლი შეიცვალა და ანგარიშში შესული ხარ.',
    signInAgain: 'პაროლი შეიცვალა. შედი ანგარიშში ახალი პაროლით.',
  },
  workspace: {
    logout: 'გასვლა',
    loadFailed: 'ვერ ჩაიტვირთა. შეამოწმე კავშირი და სცადე ხელახლა.',
  },
  languages: { ka: 'ქართული', en: 'English', ru: 'Русский' },
};

type Tree<T> = { [K in keyof T]: T[K] extends string ? string : Tree<T[K]> };
export type Catalogue = Tree<typeof ka>;

const en: Catalogue = {
  appName: 'ZENTARO',
  common: {
    retry: 'Try again',
    error: 'Error',
    currency: '₾',
  },
  resetPassword: {
    title: 'New password',
    intro: 'Choose a new password for your account.',
    checking: 'Checking the link…',
    newPassword: 'New password *',
    repeat: 'Repeat the password *',
    placeholder: 'At least 8 characters',
    show: 'Show password',
    hide: 'Hide password',
    save: 'Save password',
    invalidTitle: 'This link no longer works',
    invalid:
      'The password reset link is invalid or has expired. Ask for a new one on the sign-in screen.',
    offline: 'The link could not be checked. Check your connection and try again.',
    toApp: 'Back to the app',
    short: 'The password must have at least 8 characters.',
    mismatch: 'The two passwords do not match.',
    samePassword: 'The new password must differ from the old one.',
    failedTitle: 'Password not changed',
    failed: 'Something went wrong. Please try again.',
    doneTitle: 'Done',
    done: 'Your password has been changed and you are signed in.',
    signInAgain: 'Your password has been changed. Sign in with the new one.',
  },
  workspace: {
    logout: 'Sign out',
    loadFailed: 'Could not load. Check the connection and try again.',
  },
  languages: { ka: 'ქართული', en: 'English', ru: 'Русский' },
};

const ru: Catalogue = {
  appName: 'ZENTARO',
  common: {
    retry: 'Повторить',
    error: 'Ошибка',
    currency: '₾',
  },
  resetPassword: {
    title: 'Новый пароль',
    intro: 'Придумайте новый пароль для своей учётной записи.',
    checking: 'Проверяем ссылку…',
    newPassword: 'Новый пароль *',
    repeat: 'Повторите пароль *',
    placeholder: 'Минимум 8 символов',
    show: 'Показать пароль',
    hide: 'Скрыть пароль',
    save: 'Сохранить пароль',
    invalidTitle: 'Ссылка больше не действует',
    invalid: 'Ссылка для сброса пароля неверна или устарела. Запросите новую на экране входа.',
    offline: 'Не удалось проверить ссылку. Проверьте подключение и попробуйте ещё раз.',
    toApp: 'Вернуться в приложение',
    short: 'Пароль должен содержать не менее 8 символов.',
    mismatch: 'Пароли не совпадают.',
    samePassword: 'Новый пароль должен отличаться от старого.',
    failedTitle: 'Пароль не изменён',
    failed: 'Не удалось выполнить операцию. Попробуйте ещё раз.',
    doneTitle: 'Готово',
    done: 'Пароль изменён, вы вошли в свою учётную запись.',
    signInAgain: 'Пароль изменён. Войдите с новым паролем.',
  },
  workspace: {
    logout: 'Выйти',
    loadFailed: 'Не удалось загрузить. Проверьте соединение и попробуйте снова.',
  },
  languages: { ka: 'ქართული', en: 'English', ru: 'Русский' },
};

/** The shared keys the first screens use, before their own texts are added. */
export const firstSharedTranslations: Record<'ka' | 'en' | 'ru', Catalogue> = { ka, en, ru };

/** The shared keys and the first screens' texts: what the lookup starts with. */
export const firstTranslations = {
  ka: mergeTrees(ka, treeOf(screenTexts, 'ka')),
  en: mergeTrees(en, treeOf(screenTexts, 'en')),
  ru: mergeTrees(ru, treeOf(screenTexts, 'ru')),
};
