// react-native-screens as bottom tabs ask for it in the browser (metro.config.js): whether native
// screens are on. On the web they never are (the app never turns them on), so the tabs draw
// plain views, and the web build does without react-native-screens' own web components.

/** Native screens are off in the browser. */
export function screensEnabled(): boolean {
  return false;
}
