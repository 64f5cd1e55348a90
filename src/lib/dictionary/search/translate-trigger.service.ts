import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';

/**
 * The signal behind `SearchService.manualTriggerTranslate`, kept apart so that the root layout can fire it without
 * pulling the dictionary client (and its HTML sanitiser) onto the start-up path.
 */
@Injectable({ providedIn: 'root' })
export class TranslateTriggerService {
  readonly manualTriggerTranslate = new Subject<void>();
}
