/*
 * Maps each tab's address to a screen that is loaded on first visit, as children of the tab frame
 * so that they show inside its outlet. The child paths must equal the names in dictionaryTabs. The
 * redirect needs pathMatch "full" because an empty path is a prefix of every address.
 */
import type { Routes } from '@angular/router';

/** The dictionary routes, mounted at the root address; "/" opens the word tab. */
export const tabsRoutes: Routes = [
  {
    path: '',
    loadComponent: () => import('./tabs.page'),
    children: [
      {
        path: 'translate',
        loadComponent: () => import('../translate/translate.page'),
        data: { titleKey: 'translate.title' },
      },
      {
        path: 'sentence',
        loadComponent: () => import('../sentence/translate-sentence.page'),
        data: { titleKey: 'translateSentence.title' },
      },
      {
        path: 'marked',
        loadComponent: () => import('../marked/marked.page'),
        data: { titleKey: 'marked.title' },
      },
      {
        path: 'history',
        loadComponent: () => import('../history/history.page'),
        data: { titleKey: 'history.title' },
      },
      {
        path: 'ai',
        loadComponent: () => import('../../ai/ai.page'),
        data: { titleKey: 'ai.title' },
      },
      { path: '', redirectTo: 'translate', pathMatch: 'full' },
    ],
  },
];

export default tabsRoutes;
