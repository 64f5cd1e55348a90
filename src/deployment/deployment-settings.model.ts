import type { FirebaseConfig } from '../lib/core/config/environment';

/** Values that differ per deployment and are fixed at build time from the VORTANA_* variables. */
export interface DeploymentSettings {
  /** Root of the production API, ending in "/". */
  readonly apiUrl: string;
  /** Root of the API that development builds talk to, ending in "/". */
  readonly developmentApiUrl: string;
  /** The maker's web domain; the app's website is https://<appName>.<webDomain>. */
  readonly webDomain: string;
  /** Root of the terms-and-conditions site, ending in "/". */
  readonly termsUrl: string;
  readonly makerName: string;
  readonly makerUrl: string;
  /** Shared secret of the request signing; 88 printable ASCII characters. */
  readonly signingSalt: string;
  readonly firebaseConfig: FirebaseConfig;
}
