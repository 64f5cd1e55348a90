/*
 * Reads the injected classification once and exposes it as plain read-only fields, so callers need
 * no detection of their own.
 */
import { Injectable, inject } from '@angular/core';

import { PLATFORM_CLASSIFICATION, platformNameOf, type PlatformName } from './platform-classification';

/** The running platform, fixed once at start. */
@Injectable({ providedIn: 'root' })
export class PlatformService {
  /**
   * Must stay first, because the initialisers below read it.
   */
  private readonly classification = inject(PLATFORM_CLASSIFICATION);

  readonly name: PlatformName = platformNameOf(this.classification);
  readonly isNative = this.classification.native;
  readonly isIos = this.classification.ios;
  readonly isAndroid = this.classification.android;
  readonly isNativeIos = this.classification.native && this.classification.ios;
  readonly isNativeAndroid = this.classification.native && this.classification.android;
}
