/*
 * Holds the home screen's wording as a tree of groups and keys and hands it to addTexts once, at
 * module load. Position in a row is what ties a wording to its language, so entries must not be
 * swapped or dropped. A name in double braces, such as {{count}} or {{title}}, is a slot for a
 * value and has to be spelled alike in all three languages of its row. Because of "as const
 * satisfies RowTree", the compiler checks the tree's shape while keeping its exact keys, and the
 * declaration at the end passes the resulting type on to the key types.
 */
import { categoryNameRows } from '@/domain/categories';
import { addTexts } from '@/i18n/addTexts';
import type { RowTree } from '@/i18n/merge';

// The home screen's own texts, each row Georgian, English, Russian; they join the lookup when this
// module is first loaded (see src/screens/cars/texts.ts).
export const texts = addTexts({
  // The home tiles' names of the categories (the table is src/domain/categories.ts).
  homeCategory: categoryNameRows('tile'),
  serviceGroup: {
    all: ['ყველა', 'All', 'Все'],
    allSubtitle: ['ყველა სერვისი', 'All services', 'Все услуги'],
    food: ['კვება', 'Food', 'Еда'],
    foodSubtitle: ['რესტორნები და კაფეები', 'Restaurants and cafes', 'Рестораны и кафе'],
    grocery: ['მარკეტი', 'Grocery', 'Продукты'],
    grocerySubtitle: [
      'საკვები და ყოველდღიური',
      'Food and everyday goods',
      'Еда и всё на каждый день',
    ],
    shops: ['შოპინგი', 'Shopping', 'Шопинг'],
    shopsSubtitle: ['მაღაზიები და ნივთები', 'Shops and goods', 'Магазины и товары'],
    beauty: ['სილამაზე', 'Beauty', 'Красота'],
    beautySubtitle: ['სილამაზე და აფთიაქი', 'Beauty and pharmacy', 'Красота и аптеки'],
    hotels: ['სასტუმრო', 'Hotels', 'Отели'],
    hotelsSubtitle: ['დასვენება და stay', 'Rest and stay', 'Отдых и проживание'],
    tours: ['ტურები', 'Tours', 'Туры'],
    toursSubtitle: ['აქტივობები და გზები', 'Activities and trips', 'Развлечения и поездки'],
    cars: ['ავტო', 'Cars', 'Авто'],
    carsSubtitle: ['ქირაობა და გადაადგილება', 'Rentals and getting around', 'Аренда и поездки'],
    delivery: ['მიტანა', 'Delivery', 'Доставка'],
    deliverySubtitle: ['ტრანსფერი და პაკეტი', 'Transfers and parcels', 'Трансферы и посылки'],
  },
  homeScreen: {
    friend: ['მეგობარო', 'friend', 'друг'],
    forYou: ['{{name}}, ეს შენთვისაა', '{{name}}, this is for you', '{{name}}, это для вас'],
    noPartnersInFilter: [
      'ამ ფილტრში პარტნიორი ჯერ არ არის',
      'No partners with this filter yet',
      'С этим фильтром партнёров пока нет',
    ],
    offers: ['შეთავაზებები', 'Offers', 'Предложения'],
    allPartners: [
      'ყველა პარტნიორი: {{count}}',
      'All partners: {{count}}',
      'Все партнёры: {{count}}',
    ],
    noOffersInCategory: [
      'ამ კატეგორიაში აქტიური შეთავაზება ჯერ არ არის.',
      'No active offers in this category yet.',
      'В этой категории пока нет активных предложений.',
    ],
    activeTours: ['აქტიური ტურები', 'Active tours', 'Активные туры'],
    noTours: ['ტურები ჯერ არ არის', 'No tours yet', 'Туров пока нет'],
    noToursText: [
      'ახალი ტურები გამოჩნდება ამ სექციაში.',
      'New tours will appear here.',
      'Новые туры появятся в этом разделе.',
    ],
    partners: ['პარტნიორები', 'Partners', 'Партнёры'],
    noPartners: ['პარტნიორები ჯერ არ არის', 'No partners yet', 'Партнёров пока нет'],
    noPartnersText: [
      'სხვა ქალაქი ან კატეგორია სცადე.',
      'Try another city or category.',
      'Попробуйте другой город или категорию.',
    ],
    tagline: ['შეთავაზებები საქართველოში', 'Offers across Georgia', 'Предложения по Грузии'],
    kicker: ['ცოცხალი კატალოგი', 'Live catalogue', 'Живой каталог'],
    title: [
      'აირჩიე კატეგორია და ნახე აქტიური შეთავაზებები',
      'Pick a category and see the active offers',
      'Выберите категорию и смотрите активные предложения',
    ],
    offerCount: [
      'შეთავაზება',
      { one: 'offer', other: 'offers' },
      { one: 'предложение', few: 'предложения', many: 'предложений', other: 'предложения' },
    ],
    partnerCount: [
      'პარტნიორი',
      { one: 'partner', other: 'partners' },
      { one: 'партнёр', few: 'партнёра', many: 'партнёров', other: 'партнёра' },
    ],
    allCities: ['ყველა ქალაქი', 'All cities', 'Все города'],
    services: ['სერვისები', 'Services', 'Услуги'],
    servicesHint: ['გადაიტანე და აირჩიე', 'Swipe and pick', 'Листайте и выбирайте'],
    clearFilters: ['ფილტრების გასუფთავება', 'Clear filters', 'Сбросить фильтры'],
    offersN: [
      '{{count}} შეთავაზება',
      { one: '{{count}} offer', other: '{{count}} offers' },
      {
        one: '{{count}} предложение',
        few: '{{count}} предложения',
        many: '{{count}} предложений',
        other: '{{count}} предложения',
      },
    ],
    placesN: [
      '{{count}} ადგილი',
      { one: '{{count}} place', other: '{{count}} places' },
      {
        one: '{{count}} место',
        few: '{{count}} места',
        many: '{{count}} мест',
        other: '{{count}} места',
      },
    ],
    youSave: ['დაზოგავ {{amount}}', 'You save {{amount}}', 'Экономия {{amount}}'],
    left: ['დარჩენილია {{count}}', '{{count}} left', 'Осталось {{count}}'],
    top: ['TOP', 'TOP', 'TOP'],
    georgia: ['Georgia', 'Georgia', 'Грузия'],
    anyTime: ['ნებისმიერ დროს', 'Any time', 'В любое время'],
    book: ['დაჯავშნა', 'Book', 'Забронировать'],
    toursFailed: ['ტურები ვერ ჩაიტვირთა', 'Could not load the tours', 'Не удалось загрузить туры'],
    partnersFailed: [
      'პარტნიორები ვერ ჩაიტვირთა',
      'Could not load the partners',
      'Не удалось загрузить партнёров',
    ],
  },
  tour: {
    signInTitle: ['შესვლა საჭიროა', 'Sign-in required', 'Нужно войти'],
    signIn: [
      'ტურის დასაჯავშნად ჯერ გაიარე ავტორიზაცია.',
      'Sign in first to book a tour.',
      'Чтобы забронировать тур, сначала войдите.',
    ],
    failedTitle: ['შეცდომა', 'Error', 'Ошибка'],
    bookedTitle: ['დაჯავშნილია', 'Booked', 'Забронировано'],
    booked: [
      'ჯავშანი მიღებულია: {{title}}',
      'Booking received: {{title}}',
      'Бронь принята: {{title}}',
    ],
  },
} as const satisfies RowTree);

/**
 * Merges into the FamilyTexts interface of the keys module instead of replacing it, which works
 * because this file has imports and exports of its own and so counts as a module. The block exists
 * for the compiler alone and is erased from the running program: it makes the home keys known to
 * the type checker, while the rows themselves arrive through the addTexts call above. A key can
 * therefore type-check in code that runs before this module has been loaded.
 */
declare module '@/i18n/keys' {
  // Interfaces of one name merge member by member, so several text modules can each add a property
  // here without knowing of one another. Two of them declaring the same property with different
  // types is a compile error, which keeps the name "home" for this tree.
  interface FamilyTexts {
    /**
     * The type is taken from the value, so there is no second list of keys to keep in step. The
     * plural rows are part of it too: Russian needs one for 1 or 21, few for 2 to 4, many for 5 to
     * 20, and other for fractions such as 1.5, while English manages with one and other. Georgian
     * keeps a single string, as its noun does not change after a number.
     */
    home: typeof texts;
  }
}
