import { InjectionToken } from '@angular/core';
import type { Route } from '@angular/router';

import { TRAINER_APP_NAME } from '../core/config/trainer-app';

/** One entry of the side menu. */
export interface AppPage {
  /** Text key of the label. */
  readonly title: string;
  /** Route path, navigated to as a new root. */
  readonly url: string;
  /** Icon name without its "-outline"/"-sharp" form. */
  readonly icon: string;
}

/** How a screen of the route table appears in the side menu. */
export interface MenuEntry {
  /** Text key of the label. */
  readonly title: string;
  /** Icon name without its "-outline"/"-sharp" form. */
  readonly icon: string;
  /** Place in the menu, counted from 1; the route table keeps its own order for matching. */
  readonly position: number;
  /** The address the entry opens where it is not the route's own path (a frame that opens on a child). */
  readonly url?: string;
}

/** A route of the app's table; the screens of the side menu carry their entry along. */
export interface AppRoute extends Route {
  readonly menu?: MenuEntry;
}

/** The side menu's entries in their order, taken from the route table (trainer gate not yet applied). */
export const APP_PAGES = new InjectionToken<readonly AppPage[]>('appPages');

/** Gated by platform and build rather than carried by a route, so the shell inserts it itself. */
export const trainerPage: AppPage = { title: 'menu.trainer', url: '/trainer', icon: 'timer' };

/** The menu entries that the routes carry, in menu order. */
export function appPagesOf(routes: readonly AppRoute[]): AppPage[] {
  return routes
    .flatMap((route) => (route.menu ? [{ route, menu: route.menu }] : []))
    .sort((a, b) => a.menu.position - b.menu.position)
    .map(({ route, menu }) => ({
      title: menu.title,
      url: menu.url ?? `/${route.path ?? ''}`,
      icon: menu.icon,
    }));
}

export interface MenuGate {
  readonly native: boolean;
  readonly appName: string;
  readonly production: boolean;
}

/** The trainer is offered in the native app of the trainer's own app, and to developers of every app. */
export function isTrainerOffered(gate: MenuGate): boolean {
  return (gate.native && gate.appName === TRAINER_APP_NAME) || !gate.production;
}

export function buildAppPages(appPages: readonly AppPage[], gate: MenuGate): AppPage[] {
  const pages = [...appPages];
  if (isTrainerOffered(gate)) {
    const afterLesson = pages.findIndex((page) => page.url === '/lesson') + 1;
    pages.splice(afterLesson, 0, trainerPage);
  }
  return pages;
}
