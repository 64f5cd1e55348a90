import { InjectionToken } from '@angular/core';

/** One dictionary language of the app. */
export interface LanguageInfo {
  /** English name in lower case. */
  readonly name: string;
  readonly code: string;
  /** The flag shown for the language: an emoji, or for "ar" the address of an image. */
  readonly icon: string;
  readonly dir: 'ltr' | 'rtl';
}

/** Voice settings of one language for the browser's speech synthesis and the native speech engine. */
export interface TtsLocale {
  readonly web: { readonly code: string; readonly rate: number };
  readonly cap: { readonly code: string; readonly voiceIdentifier: string };
}

export interface FirebaseConfig {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly projectId: string;
  readonly storageBucket: string;
  readonly messagingSenderId: string;
  readonly appId: string;
  readonly measurementId: string;
}

/** The configuration record of one app of the family; nothing in it changes while the app runs. */
export interface Environment {
  readonly production: boolean;
  /** Root of the API shared by the whole family, ending in "/". */
  readonly baseCommonUrl: string;
  /** `baseCommonUrl` + `appName` + "/"; empty until the app shell derives it. */
  readonly baseUrl: string;
  /** The app's public website, without trailing "/"; empty until the app shell derives it. */
  readonly websiteUrl: string;
  /** Root of the terms-and-conditions site, ending in "/". */
  readonly termsAndConditionsUrl: string;
  readonly pronunciationBlackList: readonly string[];
  readonly appStartTimes: number;
  readonly showDownloadPage: boolean;
  readonly locale: Readonly<Record<string, TtsLocale>>;
  readonly statusbarBackgroundColor: string;
  readonly appName: string;
  readonly firebaseConfig: FirebaseConfig;
  readonly languages: readonly string[];
  readonly languagesInfos: readonly LanguageInfo[];
  readonly storeName: string;
  /** Absent or null counts as true. */
  readonly ifTranslateSentences?: boolean | null;
  /** The maker's name and website, shown in the side menu's brand notice. */
  readonly makerName: string;
  readonly makerUrl: string;
}

/** The build's package record. */
export interface PackageInfo {
  readonly name: string;
  readonly version: string;
}

export const ENVIRONMENT = new InjectionToken<Environment>('environment');
export const PACKAGE_INFO = new InjectionToken<PackageInfo>('packageInfo');

/** Shared secret of the request signing; a deployment setting, never part of the environment record. */
export const REQUEST_SIGNING_SALT = new InjectionToken<string>('requestSigningSalt');
