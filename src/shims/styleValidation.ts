// react-native-web checks style objects only in development builds, yet imports the checker (with
// a CSS value parser) into every build. The production web build resolves it here instead.

/** Style objects are not checked in production. */
export function validate(_style: object): void {}
