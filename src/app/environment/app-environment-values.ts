/*
 * Sets this app's own values, which buildAppEnvironment lays over the shared defaults; appName
 * also goes into both derived addresses, so changing it moves baseUrl and websiteUrl.
 */
import { deploymentSettings } from '../../deployment/deployment-settings';
import type { AppEnvironmentValues } from './build-app-environment';

export const appEnvironmentValues: AppEnvironmentValues = {
  statusbarBackgroundColor: '#0057b7',
  appName: 'kx',
  firebaseConfig: deploymentSettings.firebaseConfig,
  languages: ['de', 'uk', 'en'],
  languagesInfos: [
    { name: 'german', code: 'de', icon: '\u{1F1E9}\u{1F1EA}', dir: 'ltr' },
    { name: 'ukrainian', code: 'uk', icon: '\u{1F1FA}\u{1F1E6}', dir: 'ltr' },
  ],
  storeName: 'google-play',
};
