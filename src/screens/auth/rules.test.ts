import {
  friendlyAuthError,
  normalizeEmail,
  normalizePhone,
  texts,
  validEmail,
  validateBase,
  validateRegistration,
} from './rules';

describe('validEmail', () => {
  test.each([
    ['a@b.c', true],
    ['  Nino.Beridze@Example.COM  ', true],
    ['user@mail.example.ge', true],
    ['first.last@sub.domain.org', true],
    ['', false],
    ['plain', false],
    ['user@localhost', false],
    ['@example.com', false],
    ['user@.com', false],
    ['user@example.', false],
    ['us er@example.com', false],
    ['user@@example.com', false],
    ['a@b@c.d', false],
    ['user@exa mple.com', false],
  ])('%j → %s', (email, ok) => {
    expect(validEmail(email)).toBe(ok);
  });
});

test('e-mail is trimmed and lower-cased for sending', () => {
  expect(normalizeEmail('  Nino@Example.GE \n')).toBe('nino@example.ge');
});

describe('normalizePhone', () => {
  test.each([
    ['+995 555-12 34 56', '+995555123456'],
    ['(555) 12.34.56', '555123456'],
    ['+995', '+995'],
    ['12+34', '12+34'],
    ['+٩٩٥ 555', '+555'], // only ASCII digits survive
    ['', ''],
  ])('%j → %j', (raw, sent) => {
    expect(normalizePhone(raw)).toBe(sent);
  });
});

describe('validateBase', () => {
  test.each([
    ['bad email wins over short password', 'nope', '123', texts.badEmail],
    ['7 characters are refused', 'a@b.ge', '1234567', texts.shortPassword],
    ['8 blanks count as 8', 'a@b.ge', '        ', null],
    ['8 characters pass', 'a@b.ge', '12345678', null],
    ['length counts UTF-16 units', 'a@b.ge', '😀😀😀😀', null],
  ])('%s', (_name, email, password, message) => {
    const result = validateBase(email, password);
    if (message === null) expect(result).toBeNull();
    else expect(result).toEqual({ title: 'შეცდომა', message });
  });
});

describe('validateRegistration', () => {
  const ok = { email: 'a@b.ge', password: '12345678', fullName: 'Nino', phone: '555123456' };
  test.each([
    [
      'only the e-mail alert with a bad e-mail and no name',
      { email: 'x', fullName: '' },
      texts.badEmail,
    ],
    ['a blank name', { fullName: '   ' }, texts.nameRequired],
    ['the untouched "+995"', { phone: '+995' }, texts.phoneRequired],
    ['8 digits', { phone: '55512345' }, texts.phoneRequired],
    ['nine digits without "+"', { phone: '555123456' }, null],
    ['blanks and dashes removed before counting', { phone: '+995 555-12' }, null],
  ])('%s', (_name, over, message) => {
    const result = validateRegistration({ ...ok, ...over });
    if (message === null) expect(result).toBeNull();
    else expect(result?.message).toBe(message);
  });
});

describe('friendlyAuthError', () => {
  test.each([
    ['Invalid login credentials', 'ელფოსტა ან პაროლი არასწორია.'],
    ['INVALID LOGIN', 'ელფოსტა ან პაროლი არასწორია.'],
    ['User already registered', 'ამ ელფოსტით ანგარიში უკვე არსებობს.'],
    ['Email not confirmed', 'ჯერ დაადასტურე ელფოსტა.'],
    ['invalid login; already registered', 'ელფოსტა ან პაროლი არასწორია.'],
    // A call that never reached the service reads as no connection, not as wrong details.
    ['Failed to fetch', 'კავშირი არ არის. შეამოწმე ინტერნეტი და ხელახლა სცადე.'],
    ['TypeError: Network request failed', 'კავშირი არ არის. შეამოწმე ინტერნეტი და ხელახლა სცადე.'],
    ['', 'ოპერაცია ვერ შესრულდა. შეამოწმე მონაცემები და ხელახლა სცადე.'],
    [undefined, 'ოპერაცია ვერ შესრულდა. შეამოწმე მონაცემები და ხელახლა სცადე.'],
    [null, 'ოპერაცია ვერ შესრულდა. შეამოწმე მონაცემები და ხელახლა სცადე.'],
  ])('%j', (message, text) => {
    expect(friendlyAuthError(message)).toBe(text);
  });
});
