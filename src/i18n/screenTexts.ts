import type { RowTree } from './merge';

// Every screen's own texts, each row Georgian, English, Russian. Merged into the catalogue trees.
// Russian plurals carry one/few/many; English one/other; Georgian counts take the singular noun.
export const screenTexts = {
  nav: {
    history: ['ისტორია', 'History', 'История'],
    partnerOffers: ['შეთავაზებები', 'Offers', 'Предложения'],
    offerDetails: ['ფასდაკლება', 'Discount', 'Скидка'],
    carDetails: ['მანქანა', 'Car', 'Автомобиль'],
    tableMenu: ['მენიუ', 'Menu', 'Меню'],
    order: ['შეკვეთა', 'Order', 'Заказ'],
    loading: ['იტვირთება…', 'Loading', 'Загрузка'],
  },
  boundary: {
    title: ['აპს მცირე შეფერხება აქვს', 'Something went wrong', 'Что-то пошло не так'],
    text: [
      'შენი მონაცემები არ დაკარგულა. სცადე ეკრანის ხელახლა ჩატვირთვა.',
      'Your data is safe. Try loading the screen again.',
      'Ваши данные не потеряны. Попробуйте загрузить экран заново.',
    ],
  },
  chunk: {
    failed: [
      'ეკრანი ვერ ჩაიტვირთა. შეამოწმე ინტერნეტი და ხელახლა სცადე.',
      'The screen could not be loaded. Check your internet and try again.',
      'Не удалось загрузить экран. Проверьте интернет и попробуйте снова.',
    ],
  },
  update: {
    ready: ['ახალი ვერსია მზადაა', 'A new version is ready', 'Доступна новая версия'],
    reload: ['განახლება', 'Reload', 'Обновить'],
  },
  orderBar: {
    label: ['შენი შეკვეთა', 'Your order', 'Ваш заказ'],
  },
  session: {
    profileLoadFailed: [
      'პროფილის ჩატვირთვა ვერ მოხერხდა.',
      'Could not load your profile.',
      'Не удалось загрузить профиль.',
    ],
    profileRefreshFailed: [
      'პროფილის განახლება ვერ მოხერხდა.',
      'Could not refresh your profile.',
      'Не удалось обновить профиль.',
    ],
  },
  failure: {
    retry: ['ხელახლა ცდა', 'Try again', 'Повторить'],
    refresh: ['განახლება', 'Refresh', 'Обновить'],
    offline: [
      'ინტერნეტთან კავშირი არ არის',
      'No internet connection',
      'Нет подключения к интернету',
    ],
    network: [
      'კავშირი არ არის. შეამოწმე ინტერნეტი და ხელახლა სცადე.',
      'No connection. Check your internet and try again.',
      'Нет соединения. Проверьте интернет и попробуйте снова.',
    ],
    server: [
      'სერვერმა მოთხოვნა ვერ შეასრულა. ხელახლა სცადე.',
      'The server could not complete the request. Please try again.',
      'Сервер не смог выполнить запрос. Попробуйте снова.',
    ],
    stale: [
      'ნაჩვენებია ბოლოს ჩატვირთული მონაცემები.',
      'Showing the last loaded data.',
      'Показаны последние загруженные данные.',
    ],
    home: [
      'შეთავაზებები ვერ ჩაიტვირთა',
      'Could not load the offers',
      'Не удалось загрузить предложения',
    ],
    search: [
      'ძიების მონაცემები ვერ ჩაიტვირთა',
      'Could not load the search',
      'Не удалось загрузить поиск',
    ],
    partner: [
      'პარტნიორის შეთავაზებები ვერ ჩაიტვირთა',
      "Could not load this partner's offers",
      'Не удалось загрузить предложения партнёра',
    ],
    history: [
      'ისტორია ვერ ჩაიტვირთა',
      'Could not load your history',
      'Не удалось загрузить историю',
    ],
    savings: [
      'დანაზოგი ვერ ჩაიტვირთა',
      'Could not load your savings',
      'Не удалось загрузить экономию',
    ],
    bookings: [
      'ჯავშნები ვერ ჩაიტვირთა',
      'Could not load your bookings',
      'Не удалось загрузить бронирования',
    ],
  },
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
  tableMenu: {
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
  money: {
    amount: ['{{amount}} ₾', '₾{{amount}}', '{{amount}} ₾'],
  },
} as const satisfies RowTree;
