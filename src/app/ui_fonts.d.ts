// The UI font's @font-face rules, made by the build (scripts/ui_fonts.ts).
declare module 'virtual:ui-fonts' {
  const fontFaces: string;
  export default fontFaces;
}
