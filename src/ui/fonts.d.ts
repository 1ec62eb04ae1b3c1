// Metro hands a font file imported by path over as an asset reference.
declare module '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf' {
  const font: number;
  export default font;
}
