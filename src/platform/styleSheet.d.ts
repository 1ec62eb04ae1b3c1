// React Native for Web's own style sheet, where the web twin of the direction root puts its one
// alignment rule between the library's base rules and its style rules.
declare module 'react-native-web/dist/exports/StyleSheet/dom' {
  export function createSheet(): { insert(cssText: string, group: number): void };
}
