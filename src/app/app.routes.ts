import { inject } from '@angular/core';
import { Router, type Routes } from '@angular/router';

import { LockerGuard } from '../lib/core/locker/locker.guard';
import type { SettingsLanguage } from '../lib/info/settings/settings-language';
import { type AppRoute, appPagesOf } from '../lib/shell/app-pages';

const TRANSLATE_PATH = '/translate';

/** The UI languages that the settings screen offers, in the order it lists them. */
export const settingsLanguages: readonly SettingsLanguage[] = [
  { value: 'uk', translation: 'settings.ukrainian' },
  { value: 'en', translation: 'settings.english' },
  { value: 'de', translation: 'settings.german' },
];

// Every screen but the locker's, tried in this order; a menu screen names its place in the side menu.
const guardedRoutes: AppRoute[] = [
  {
    path: '',
    loadChildren: () => import('../lib/dictionary/tabs/tabs.routes'),
    menu: { title: 'menu.translate', icon: 'language', position: 1, url: '/translate' },
  },
  {
    path: 'example',
    loadComponent: () => import('../lib/dictionary/example/example.page'),
    data: { titleKey: 'example.title' },
    menu: { title: 'menu.example', icon: 'search', position: 4 },
  },
  {
    path: 'about',
    loadComponent: () => import('../lib/info/about/about.page'),
    data: { titleKey: 'about.title' },
    menu: { title: 'menu.about', icon: 'information-circle', position: 10 },
  },
  {
    path: 'share',
    loadComponent: () => import('../lib/info/share/share.page'),
    data: { titleKey: 'share.title' },
    menu: { title: 'menu.share', icon: 'share-social', position: 9 },
  },
  {
    path: 'download',
    loadComponent: () => import('../lib/info/download/download.page'),
    data: { titleKey: 'download.title' },
    menu: { title: 'menu.download', icon: 'download', position: 6 },
  },
  {
    path: 'settings',
    loadComponent: () => import('../lib/info/settings/settings.page'),
    data: { languages: settingsLanguages },
    menu: { title: 'menu.settings', icon: 'settings', position: 7 },
  },
  {
    path: 'news',
    loadComponent: () => import('../lib/info/news/news.page'),
    data: { titleKey: 'news.title' },
    menu: { title: 'menu.news', icon: 'newspaper', position: 5 },
  },
  {
    path: 'feedback',
    loadComponent: () => import('../lib/info/feedback/feedback.page'),
    data: { titleKey: 'feedback.title' },
    menu: { title: 'menu.feedback', icon: 'create', position: 8 },
  },
  {
    path: 'link-exchange',
    loadComponent: () => import('../lib/info/link-exchange/link-exchange.page'),
    data: { titleKey: 'linkExchange.title' },
  },
  {
    path: 'practice',
    menu: { title: 'menu.practice', icon: 'barbell', position: 2 },
    loadComponent: () => import('../lib/learning/practice/practice.page'),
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
    menu: { title: 'menu.lesson', icon: 'school', position: 3 },
    loadComponent: () => import('../lib/learning/lesson/lesson.page'),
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

/** The side menu's entries, from the routes above. */
export const appPages = appPagesOf(guardedRoutes);

export const routes: Routes = [
  {
    path: 'locker',
    loadComponent: () => import('../lib/core/locker/locker.page'),
  },
  // One guard for all the others: a locked app reaches nothing but the locker page.
  { path: '', canActivateChild: [LockerGuard], children: guardedRoutes },
  // A deep link to a screen this app lacks, or a path that has gone, opens the word screen instead of nothing;
  // the query of an address that means nothing here is not carried along.
  { path: '**', redirectTo: () => inject(Router).createUrlTree([TRANSLATE_PATH]) },
];
