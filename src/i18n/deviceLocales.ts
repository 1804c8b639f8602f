export { getLocales as deviceLocales } from 'expo-localization';
