import type { SessionStore } from './sessionStorage';

export type { SessionStore } from './sessionStorage';

// The browser has no secure store; localStorage is private to the app's origin.
function store(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    return null;
  }
}

export const sessionStorage: SessionStore = {
  async getItem(name) {
    return store()?.getItem(name) ?? null;
  },
  async setItem(name, value) {
    store()?.setItem(name, value);
  },
  async removeItem(name) {
    store()?.removeItem(name);
  },
};

export function resetSessionKeyCache(): void {}
