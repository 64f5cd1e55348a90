import type { Environment } from '../../lib/core/config/environment';

/** The members this app sets over the shared defaults. */
export type AppEnvironmentValues = Pick<
  Environment,
  'statusbarBackgroundColor' | 'appName' | 'firebaseConfig' | 'languages' | 'languagesInfos' | 'storeName'
> &
  Partial<Pick<Environment, 'ifTranslateSentences'>>;

/**
 * Builds the app's record in three steps: copy the defaults, lay the app's own values over them, then derive the
 * two addresses — last, so that an app overriding `baseCommonUrl` or `appName` gets matching addresses.
 */
export function buildAppEnvironment(
  defaults: Environment,
  appValues: AppEnvironmentValues,
  webDomain: string,
): Environment {
  const merged: Environment = { ...defaults, ...appValues };
  return {
    ...merged,
    baseUrl: `${merged.baseCommonUrl}${merged.appName}/`,
    websiteUrl: `https://${merged.appName}.${webDomain}`,
  };
}
