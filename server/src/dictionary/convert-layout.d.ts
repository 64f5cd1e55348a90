declare module 'convert-layout/uk' {
  /** The Ukrainian keyboard layout against the US one: `fromEn` reads Latin keys as Ukrainian. */
  const layout: { fromEn(text: string): string; toEn(text: string): string };
  export default layout;
}
