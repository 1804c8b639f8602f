import AsyncStorage from '@react-native-async-storage/async-storage';

// Placeholder: phones get an encrypted store (AES key in SecureStore), the browser localStorage.
export const sessionStorage = {
  getItem: (key: string) => AsyncStorage.getItem(key),
  setItem: (key: string, value: string) => AsyncStorage.setItem(key, value),
  removeItem: (key: string) => AsyncStorage.removeItem(key),
};
