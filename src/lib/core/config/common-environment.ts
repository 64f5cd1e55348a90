/*
 * Builds the default configuration records for a production and a development build from one
 * shared base. The deployment settings supply the API roots, the terms address and the maker, and
 * the voice table goes in whole as `locale`. The two exported records differ in `production` and
 * `baseCommonUrl`; the rest comes from the base by object spread.
 */
import { deploymentSettings } from '../../../deployment/deployment-settings';
import type { Environment, FirebaseConfig, TtsLocale } from './environment';

/**
 * FirebaseConfig has no optional field, so each key must be present for the base record to
 * compile. A record that spreads the defaults and brings its own `firebaseConfig` replaces this
 * object whole; the keys of the two are not merged.
 */
const emptyFirebaseConfig: FirebaseConfig = {
  apiKey: '',
  authDomain: '',
  projectId: '',
  storageBucket: '',
  messagingSenderId: '',
  appId: '',
  measurementId: '',
};

/** Voices of the pronunciation, keyed by language code; a language missing here is not spoken. */
export const ttsLocales: Readonly<Record<string, TtsLocale>> = {
  de: {
    web: { code: 'de-DE', rate: 1 },
    cap: { code: 'de-DE', voiceIdentifier: 'com.apple.ttsbundle.siri_Martin_de-DE_compact' },
  },
  en: {
    web: { code: 'en-US', rate: 1 },
    cap: { code: 'en-US', voiceIdentifier: 'com.apple.ttsbundle.Samantha-compact' },
  },
  tr: {
    web: { code: 'tr-TR', rate: 0.75 },
    cap: { code: 'tr-TR', voiceIdentifier: 'com.apple.voice.compact.tr-TR.Yelda' },
  },
  ar: {
    web: { code: 'ar-AR', rate: 0.75 },
    cap: { code: 'ar-001', voiceIdentifier: 'com.apple.voice.compact.ar-001.Maged' },
  },
  'zh-cn': {
    web: { code: 'zh-CN', rate: 0.75 },
    cap: { code: 'zh-CN', voiceIdentifier: 'com.apple.ttsbundle.siri_Li-mu_zh-CN_compact' },
  },
  pl: {
    web: { code: 'pl-PL', rate: 0.75 },
    cap: { code: 'pl-PL', voiceIdentifier: 'com.apple.ttsbundle.Zosia-compact' },
  },
  ro: {
    web: { code: 'ro-RO', rate: 0.75 },
    cap: { code: 'ro-RO', voiceIdentifier: 'com.apple.voice.compact.ro-RO.Ioana' },
  },
  ru: {
    web: { code: 'ru-RU', rate: 0.75 },
    cap: { code: 'ru-RU', voiceIdentifier: 'com.apple.ttsbundle.Milena-compact' },
  },
  es: {
    web: { code: 'es-ES', rate: 0.75 },
    cap: { code: 'es-ES', voiceIdentifier: 'com.apple.eloquence.es-ES.Eddy' },
  },
  hi: {
    web: { code: 'hi-IN', rate: 0.5 },
    cap: { code: 'hi-IN', voiceIdentifier: 'com.apple.voice.compact.hi-IN.Lekha' },
  },
  uk: {
    web: { code: 'uk-UA', rate: 0.75 },
    cap: { code: 'uk-UA', voiceIdentifier: 'com.apple.voice.compact.uk-UA.Lesya' },
  },
};

/**
 * Spread copies one level deep, so both exported records hold the very same `locale`,
 * `firebaseConfig` and array objects. Later keys win: the development record must name its
 * overrides after the spread, or `production: true` and `apiUrl` from here would stand.
 */
const commonEnvironment: Environment = {
  production: true,
  baseCommonUrl: deploymentSettings.apiUrl,
  baseUrl: '',
  websiteUrl: '',
  termsAndConditionsUrl: deploymentSettings.termsUrl,
  pronunciationBlackList: ['fa'],
  appStartTimes: 10,
  showDownloadPage: true,
  locale: ttsLocales,
  statusbarBackgroundColor: '',
  appName: '',
  firebaseConfig: emptyFirebaseConfig,
  languages: [],
  languagesInfos: [],
  storeName: '',
  makerName: deploymentSettings.makerName,
  makerUrl: deploymentSettings.makerUrl,
};

/** Defaults of a production build: events are sent, the production API is used. */
export const commonEnvironmentProd: Environment = { ...commonEnvironment, production: true };

/** Defaults of a development build, talking to the API on the developer's machine. */
export const commonEnvironmentDev: Environment = {
  ...commonEnvironment,
  production: false,
  baseCommonUrl: deploymentSettings.developmentApiUrl,
};
