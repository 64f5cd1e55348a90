/** One UI language offered on the settings screen. */
export interface SettingsLanguage {
  /** The UI language code. */
  readonly value: string;
  /** Text key of the language's name. */
  readonly translation: string;
}
