// Sound files resolve to bundler asset references (expo-audio accepts them as they are).
declare module '*.wav' {
  const asset: number;
  export default asset;
}
