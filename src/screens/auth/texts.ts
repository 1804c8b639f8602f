/*
 * Registers two groups of texts, authForm and resetPassword, with the app's lookup and publishes
 * their type to it. Registration is a side effect of loading the module, which is why rules.ts
 * imports it without taking a name from it; a lookup made before that load would not find these
 * rows. Limits are written out in the sentences, not filled in: 8, 72, 200 and 40 repeat
 * MIN_PASSWORD, MAX_PASSWORD_BYTES, MAX_NAME and MAX_PHONE from rules.ts, so a changed limit means
 * editing all three languages by hand. Placeholders repeat the 8 as well.
 */
import { addTexts } from '@/i18n/addTexts';
import type { RowTree } from '@/i18n/merge';

// The sign-in, registration and new-password screens' own texts, each row Georgian, English,
// Russian; a first screen, so they are in the first web script; they join the lookup when this
// module is first loaded (see src/screens/cars/texts.ts).
export const texts = addTexts({
  authForm: {
    errorTitle: ['შეცდომა', 'Error', 'Ошибка'],
    badEmail: ['შეიყვანე სწორი email.', 'Enter a valid email.', 'Введите правильный email.'],
    shortPassword: [
      'პაროლი მინიმუმ 8 სიმბოლო უნდა იყოს.',
      'The password must be at least 8 characters.',
      'Пароль должен быть не короче 8 символов.',
    ],
    longPassword: [
      'პაროლი ძალიან გრძელია: მაქსიმუმ 72 ბაიტი (ლათინური ასოებით 72 სიმბოლო).',
      'The password is too long: at most 72 bytes (72 Latin characters).',
      'Пароль слишком длинный: не больше 72 байт (72 латинских символа).',
    ],
    nameRequired: [
      'სახელი და გვარი აუცილებელია.',
      'Your full name is required.',
      'Укажите имя и фамилию.',
    ],
    longName: [
      'სახელი და გვარი მაქსიმუმ 200 სიმბოლოა.',
      'The full name can be at most 200 characters.',
      'Имя и фамилия — не больше 200 символов.',
    ],
    phoneRequired: [
      'ტელეფონის ნომერი აუცილებელია.',
      'A phone number is required.',
      'Укажите номер телефона.',
    ],
    longPhone: [
      'ტელეფონის ნომერი მაქსიმუმ 40 სიმბოლოა.',
      'The phone number can be at most 40 characters.',
      'Номер телефона — не больше 40 символов.',
    ],
    signInFailed: ['შესვლა ვერ მოხერხდა', 'Could not sign in', 'Не удалось войти'],
    resetTitle: ['ელფოსტა', 'Email', 'Эл. почта'],
    resetNeedsEmail: [
      'ჯერ შეიყვანე ანგარიშის სწორი ელფოსტა.',
      "First enter your account's email address.",
      'Сначала введите правильный адрес почты аккаунта.',
    ],
    resetFailed: ['ვერ გაიგზავნა', 'Could not send', 'Не удалось отправить'],
    resetSentTitle: ['ბმული გაიგზავნა', 'Link sent', 'Ссылка отправлена'],
    resetSent: [
      'პაროლის აღდგენის ბმული ელფოსტაზე მიიღე.',
      'Check your email for the password reset link.',
      'Ссылка для сброса пароля отправлена на почту.',
    ],
    registerFailed: [
      'რეგისტრაცია ვერ მოხერხდა',
      'Could not register',
      'Не удалось зарегистрироваться',
    ],
    doneTitle: ['მზადაა', 'Done', 'Готово'],
    done: ['ანგარიში შეიქმნა.', 'Your account has been created.', 'Аккаунт создан.'],
    confirmTitle: ['რეგისტრაცია მიღებულია', 'Registration received', 'Регистрация принята'],
    confirm: [
      'შეამოწმე email და დაადასტურე ანგარიში, შემდეგ შედი პაროლით.',
      'Check your email and confirm your account, then sign in with your password.',
      'Проверьте почту и подтвердите аккаунт, затем войдите с паролем.',
    ],
    profileFailedTitle: [
      'პროფილი ვერ შეიქმნა',
      'Could not create the profile',
      'Не удалось создать профиль',
    ],
    profileFailed: [
      'ანგარიში შეიქმნა, მაგრამ პროფილის დასრულება ვერ მოხერხდა. ხელახლა შედი ანგარიშში.',
      'Your account was created, but the profile could not be completed. Please sign in again.',
      'Аккаунт создан, но профиль заполнить не удалось. Войдите в аккаунт ещё раз.',
    ],
    wrongLogin: [
      'ელფოსტა ან პაროლი არასწორია.',
      'Wrong email or password.',
      'Неверная почта или пароль.',
    ],
    alreadyRegistered: [
      'ამ ელფოსტით ანგარიში უკვე არსებობს.',
      'An account with this email already exists.',
      'Аккаунт с этой почтой уже существует.',
    ],
    notConfirmed: [
      'ჯერ დაადასტურე ელფოსტა.',
      'Please confirm your email first.',
      'Сначала подтвердите почту.',
    ],
    failedDefault: [
      'ოპერაცია ვერ შესრულდა. შეამოწმე მონაცემები და ხელახლა სცადე.',
      'That did not work. Check the details and try again.',
      'Операция не выполнена. Проверьте данные и попробуйте снова.',
    ],
    subtitle: [
      'ტურები, შეთავაზებები და QR ფასდაკლებები ერთ აპში',
      'Tours, offers and QR discounts in one app',
      'Туры, предложения и QR-скидки в одном приложении',
    ],
    login: ['შესვლა', 'Sign in', 'Вход'],
    register: ['რეგისტრაცია', 'Register', 'Регистрация'],
    create: ['ანგარიშის შექმნა', 'Create account', 'Создать аккаунт'],
    fullNameLabel: ['სახელი და გვარი *', 'Full name *', 'Имя и фамилия *'],
    fullName: ['სახელი და გვარი', 'Full name', 'Имя и фамилия'],
    fullNamePlaceholder: ['მაგ: ნინო ბერიძე', 'e.g. Nino Beridze', 'напр.: Нино Беридзе'],
    emailLabel: ['Email *', 'Email *', 'Эл. почта *'],
    email: ['Email', 'Email', 'Эл. почта'],
    phoneLabel: ['ტელეფონი *', 'Phone *', 'Телефон *'],
    phone: ['ტელეფონი', 'Phone', 'Телефон'],
    passwordLabel: ['პაროლი *', 'Password *', 'Пароль *'],
    password: ['პაროლი', 'Password', 'Пароль'],
    passwordPlaceholder: ['მინ. 8 სიმბოლო', 'At least 8 characters', 'Не меньше 8 символов'],
    hidePassword: ['პაროლის დამალვა', 'Hide password', 'Скрыть пароль'],
    showPassword: ['პაროლის ჩვენება', 'Show password', 'Показать пароль'],
    forgot: ['დაგავიწყდა პაროლი?', 'Forgot your password?', 'Забыли пароль?'],
  },
  resetPassword: {
    title: ['ახალი პაროლი', 'New password', 'Новый пароль'],
    intro: [
      'მოიფიქრე ახალი პაროლი შენი ანგარიშისთვის.',
      'Choose a new password for your account.',
      'Придумайте новый пароль для своей учётной записи.',
    ],
    checking: ['ბმული მოწმდება…', 'Checking the link…', 'Проверяем ссылку…'],
    newPassword: ['ახალი პაროლი *', 'New password *', 'Новый пароль *'],
    repeat: ['გაიმეორე პაროლი *', 'Repeat the password *', 'Повторите пароль *'],
    placeholder: ['მინ. 8 სიმბოლო', 'At least 8 characters', 'Минимум 8 символов'],
    show: ['პაროლის ჩვენება', 'Show password', 'Показать пароль'],
    hide: ['პაროლის დამალვა', 'Hide password', 'Скрыть пароль'],
    save: ['პაროლის შენახვა', 'Save password', 'Сохранить пароль'],
    invalidTitle: ['ბმული აღარ მუშაობს', 'This link no longer works', 'Ссылка больше не действует'],
    invalid: [
      'პაროლის აღდგენის ბმული არასწორია ან ვადა გაუვიდა. შესვლის გვერდიდან ახალი მოითხოვე.',
      'The password reset link is invalid or has expired. Ask for a new one on the sign-in screen.',
      'Ссылка для сброса пароля неверна или устарела. Запросите новую на экране входа.',
    ],
    offline: [
      'ბმულის შემოწმება ვერ მოხერხდა. შეამოწმე ინტერნეტი და ხელახლა სცადე.',
      'The link could not be checked. Check your connection and try again.',
      'Не удалось проверить ссылку. Проверьте подключение и попробуйте ещё раз.',
    ],
    toApp: ['აპში დაბრუნება', 'Back to the app', 'Вернуться в приложение'],
    short: [
      'პაროლი მინიმუმ 8 სიმბოლო უნდა იყოს.',
      'The password must have at least 8 characters.',
      'Пароль должен содержать не менее 8 символов.',
    ],
    mismatch: [
      'პაროლები ერთმანეთს არ ემთხვევა.',
      'The two passwords do not match.',
      'Пароли не совпадают.',
    ],
    samePassword: [
      'ახალი პაროლი ძველისგან უნდა განსხვავდებოდეს.',
      'The new password must differ from the old one.',
      'Новый пароль должен отличаться от старого.',
    ],
    failedTitle: ['პაროლი ვერ შეიცვალა', 'Password not changed', 'Пароль не изменён'],
    failed: [
      'ოპერაცია ვერ შესრულდა. ხელახლა სცადე.',
      'Something went wrong. Please try again.',
      'Не удалось выполнить операцию. Попробуйте ещё раз.',
    ],
    doneTitle: ['მზადაა', 'Done', 'Готово'],
    done: [
      'პაროლი შეიცვალა და ანგარიშში შესული ხარ.',
      'Your password has been changed and you are signed in.',
      'Пароль изменён, вы вошли в свою учётную запись.',
    ],
    signInAgain: [
      'პაროლი შეიცვალა. შედი ანგარიშში ახალი პაროლით.',
      'Your password has been changed. Sign in with the new one.',
      'Пароль изменён. Войдите с новым паролем.',
    ],
  },
} as const satisfies RowTree);

/**
 * This block adds to the types of the keys module and produces no code at run time, so it does not
 * register anything: the addTexts call above does that. The two belong together, since one makes
 * the rows available to the lookup and the other makes them known to the compiler. The
 * augmentation works because this file is itself a module, having imports and an export; the
 * module name has to stay the same as the one other files import TextKey from, or the declaration
 * would no longer reach that module.
 */
declare module '@/i18n/keys' {
  // TypeScript merges interface declarations of the same name, so this member is added beside
  // those declared elsewhere instead of replacing them. A member name therefore has to be unique
  // among the families: a second declaration of it with a different type is a compile error. The
  // name auth is only a label for the family and is no part of a key, as the paths used in
  // rules.ts show: they start at the group, as in authForm.wrongLogin.
  interface FamilyTexts {
    /**
     * Taking the type from the value means there is no second list of keys to maintain: a row
     * added above shows up here without further edits. Renaming or removing a row needs more care,
     * because other code names rows by path strings. For example, friendlyAuthError reaches
     * wrongLogin, alreadyRegistered, notConfirmed and failedDefault through its table and default,
     * and the texts object in rules.ts lists its own paths. The row literal is checked with
     * satisfies, not annotated as RowTree, so its exact keys are kept while its shape is still
     * verified.
     */
    auth: typeof texts;
  }
}
