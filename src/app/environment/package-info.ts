import type { PackageInfo } from '../../lib/core/config/environment';
import packageJson from '../../../package.json';

export const packageInfo: PackageInfo = { name: packageJson.name, version: packageJson.version };
