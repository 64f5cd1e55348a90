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
    loadComponent: () => import('../lib/info/about/about.page'),
    data: { titleKey: 'about.title' },
    canActivate: [LockerGuard],
  },
  {
    path: 'share',
    loadComponent: () => import('../lib/info/share/share.page'),
    data: { titleKey: 'share.title' },
    canActivate: [LockerGuard],
  },
  {
    path: 'download',
    loadComponent: () => import('../lib/info/download/download.page'),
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
    loadComponent: () => import('../lib/info/news/news.page'),
    data: { titleKey: 'news.title' },
    canActivate: [LockerGuard],
  },
  {
    path: 'feedback',
    loadComponent: () => import('../lib/info/feedback/feedback.page'),
    data: { titleKey: 'feedback.title' },
    canActivate: [LockerGuard],
  },
  {
    path: 'locker',
    loadComponent: () => import('../lib/core/locker/locker.page'),
  },
  {
    path: 'link-exchange',
    loadComponent: () => import('../lib/info/link-exchange/link-exchange.page'),
    data: { titleKey: 'linkExchange.title' },
    canActivate: [LockerGuard],
  },
  {
    path: 'practice',
    canActivate: [LockerGuard],
    children: [
      { path: '', loadComponent: comingSoon, data: { titleKey: 'practiceGroups.title' } },
      { path: ':slug-group', loadComponent: comingSoon, data: { titleKey: 'practiceGroups.title' } },
      {
        path: ':slug-group/:slug-practice',
        loadComponent: comingSoon,
        data: { titleKey: 'practiceGroups.title' },
      },
    ],
  },
  {
    path: 'lesson',
    canActivate: [LockerGuard],
    children: [
      { path: '', loadComponent: comingSoon, data: { titleKey: 'lessonGroups.title' } },
      { path: ':slug-group', loadComponent: comingSoon, data: { titleKey: 'lessonGroups.title' } },
      {
        path: ':slug-group/:slug-lesson',
        loadComponent: comingSoon,
        data: { titleKey: 'lessonGroups.title' },
      },
    ],
  },
];
