import type { Profile } from '@/session/types';
import { avatarLetter, contactLine, displayName } from './identity';

const profile = (over: Partial<Profile>): Profile => ({
  id: 'u1',
  email: null,
  phone_number: null,
  full_name: null,
  role: 'tourist',
  preferred_lang: 'ka',
  ...over,
});

test.each([
  [profile({ full_name: 'nino beridze', email: 'n@x.ge' }), 'N', 'nino beridze', 'n@x.ge'],
  [profile({ full_name: 'ნინო', phone_number: '+995555' }), 'ნ'.toUpperCase(), 'ნინო', '+995555'],
  [profile({ full_name: '', email: 'ana@x.ge' }), 'A', 'ZENTARO', 'ana@x.ge'],
  [profile({ phone_number: '+995555123' }), 'Z', 'ZENTARO', '+995555123'],
  [profile({ full_name: 'ßara' }), 'SS', 'ßara', 'Traveler profile'], // Unicode upper-casing
  [profile({ full_name: '😀 Joy' }), '😀', '😀 Joy', 'Traveler profile'], // a whole code point
  [profile({ email: '', phone_number: '' }), 'Z', 'ZENTARO', 'Traveler profile'],
  [null, 'Z', 'ZENTARO', 'Traveler profile'],
])('%#: avatar %p, name %p, contact %p', (p, letter, name, contact) => {
  expect(avatarLetter(p)).toBe(letter);
  expect(displayName(p)).toBe(name);
  expect(contactLine(p)).toBe(contact);
});
