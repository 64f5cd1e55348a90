/*
 * Builds the app's environment when first imported, with the production defaults as its base and
 * the deployment's web domain.
 */
import { deploymentSettings } from '../../deployment/deployment-settings';
import { commonEnvironmentProd } from '../../lib/core/config/common-environment';
import { appEnvironmentValues } from './app-environment-values';
import { buildAppEnvironment } from './build-app-environment';

export const environment = buildAppEnvironment(
  commonEnvironmentProd,
  appEnvironmentValues,
  deploymentSettings.webDomain,
);
