import { Injectable, inject } from '@angular/core';

import { ENVIRONMENT, type Environment } from './environment';

/** The one holder of the registered environment record. */
@Injectable({ providedIn: 'root' })
export class EnvironmentService {
  readonly environment: Environment = inject(ENVIRONMENT);
}
