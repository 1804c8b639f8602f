// Font files resolve to bundler asset references (expo-font accepts them as they are).
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
