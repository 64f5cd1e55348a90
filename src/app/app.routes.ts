import type { Routes } from '@angular/router';

import { LockerGuard } from '../lib/core/locker/locker.guard';
import type { SettingsLanguage } from '../lib/info/settings/settings-language';

const comingSoon = () => import('../lib/shell/coming-soon.page');

/** The UI languages that the settings screen offers, in the order it lists them. */
export const settingsLanguages: readonly SettingsLanguage[] = [
  { value: 'uk', translation: 'settings.ukrainian' },
  { value: 'en', translation: 'settings.english' },
  { value: 'de', translation: 'settings.german' },
];

// Tried in this order. No catch-all: an address without a route is refused and the current screen stays.
export const routes: Routes = [
  {
    path: '',
    loadChildren: () => import('../lib/dictionary/tabs/tabs.routes'),
    canActivate: [LockerGuard],
  },
  {
    path: 'example',
    loadComponent: () => import('../lib/dictionary/example/example.page'),
    data: { titleKey: 'example.title' },
    canActivate: [LockerGuard],
  },
  {
    path: 'about',
    loadComponent: comingSoon,
    data: { titleKey: 'about.title' },
    canActivate: [LockerGuard],
  },
  {
    path: 'share',
    loadComponent: comingSoon,
    data: { titleKey: 'share.title' },
    canActivate: [LockerGuard],
  },
  {
    path: 'download',
    loadComponent: comingSoon,
    data: { titleKey: 'download.title' },
    canActivate: [LockerGuard],
  },
  {
    path: 'settings',
    loadComponent: () => import('../lib/info/settings/settings.page'),
    data: { languages: settingsLanguages },
    canActivate: [LockerGuard],
  },
  {
    path: 'news',
    loadComponent: comingSoon,
    data: { titleKey: 'news.title' },
    canActivate: [LockerGuard],
  },
  {
    path: 'feedback',
    loadComponent: comingSoon,
    data: { titleKey: 'feedback.title' },
    canActivate: [LockerGuard],
  },
  {
    path: 'locker',
    loadComponent: () => import('../lib/core/locker/locker.page'),
  },
  {
    path: 'link-exchange',
    loadComponent: comingSoon,
    data: { titleKey: 'linkExchange.title' },
    canActivate: [LockerGuard],
  },
  {
    path: 'practice',
    loadComponent: () => import('../lib/learning/practice/practice.page'),
    canActivate: [LockerGuard],
    children: [
      { path: '', loadComponent: () => import('../lib/learning/practice/practice-group.page') },
      { path: ':slug-group', loadComponent: () => import('../lib/learning/practice/practice-list.page') },
      {
        path: ':slug-group/:slug-practice',
        loadComponent: () => import('../lib/learning/practice/practice-details.page'),
      },
    ],
  },
  {
    path: 'lesson',
    loadComponent: () => import('../lib/learning/lesson/lesson.page'),
    canActivate: [LockerGuard],
    children: [
      { path: '', loadComponent: () => import('../lib/learning/lesson/lesson-group.page') },
      { path: ':slug-group', loadComponent: () => import('../lib/learning/lesson/lesson-list.page') },
      {
        path: ':slug-group/:slug-lesson',
        loadComponent: () => import('../lib/learning/lesson/lesson-details.page'),
      },
    ],
  },
];
