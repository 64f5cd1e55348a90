import { Injectable, inject } from '@angular/core';

import { EnvironmentService } from '../config/environment.service';

/** Which API root an endpoint hangs under: the app's own (`baseUrl`) or the family's (`baseCommonUrl`). */
export type EndpointRoot = 'app' | 'common';

export interface Endpoint {
  readonly method: 'GET' | 'POST';
  readonly path: string;
  readonly root: EndpointRoot;
}

/** Every endpoint of the backend; services take their addresses from here and never build them by hand. */
export const BACKEND_ENDPOINTS = {
  checkVersion: { method: 'GET', path: 'check-version', root: 'app' },
  popupMessage: { method: 'GET', path: 'popup-message', root: 'app' },
  translate: { method: 'POST', path: 'translate', root: 'app' },
  autoComplete: { method: 'POST', path: 'auto-complete', root: 'app' },
  example: { method: 'GET', path: 'example', root: 'app' },
  checkArticle: { method: 'POST', path: 'check-article', root: 'app' },
  practice: { method: 'GET', path: 'practice', root: 'app' },
  practiceGroup: { method: 'GET', path: 'practice-group', root: 'app' },
  practiceSelect: { method: 'GET', path: 'practice-select', root: 'app' },
  practiceWrite: { method: 'GET', path: 'practice-write', root: 'app' },
  lesson: { method: 'GET', path: 'lesson', root: 'app' },
  lessonGroup: { method: 'GET', path: 'lesson-group', root: 'app' },
  news: { method: 'GET', path: 'news', root: 'app' },
  feedback: { method: 'POST', path: 'feedback', root: 'app' },
  downloadShow: { method: 'POST', path: 'd-s', root: 'app' },
  storeLinks: { method: 'GET', path: 's-l', root: 'app' },
  learningItems: { method: 'GET', path: 'l-s', root: 'app' },
  translateSentence: { method: 'POST', path: 'translate-sentence', root: 'common' },
  imageReport: { method: 'POST', path: 'image-report', root: 'common' },
  germanTextChecker: { method: 'POST', path: 'ai/german-text-checker', root: 'common' },
} as const satisfies Record<string, Endpoint>;

export type EndpointName = keyof typeof BACKEND_ENDPOINTS;

@Injectable({ providedIn: 'root' })
export class BackendService {
  private readonly environment = inject(EnvironmentService).environment;

  /** The full address of an endpoint; roots end in "/", so paths are appended without a separator. */
  url(name: EndpointName): string {
    const endpoint: Endpoint = BACKEND_ENDPOINTS[name];
    const root = endpoint.root === 'app' ? this.environment.baseUrl : this.environment.baseCommonUrl;
    return root + endpoint.path;
  }
}
