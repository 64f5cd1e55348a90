/*
 * Exposes just the name and version from package.json as PackageInfo.
 */
import type { PackageInfo } from '../../lib/core/config/environment';
import { name, version } from '../../../package.json';

export const packageInfo: PackageInfo = { name, version };
