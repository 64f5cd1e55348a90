/** Every key of the device store; each key text equals its name. */
export enum StorageKey {
  TranslateLanguage = 'TranslateLanguage',
  ExampleLanguage = 'ExampleLanguage',
  SelectedAppLanguage = 'SelectedAppLanguage',
  MarkedList = 'MarkedList',
  HistoryList = 'HistoryList',
  AppFontSize = 'AppFontSize',
  AppStartTimes = 'AppStartTimes',
  AppRated = 'AppRated',
  TrainerInterval = 'TrainerInterval',
  TrainerCount = 'TrainerCount',
  TrainerLevel = 'TrainerLevel',
  isHapticsActive = 'isHapticsActive',
}
