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

export const appPages: readonly AppPage[] = [
  { title: 'menu.translate', url: '/translate', icon: 'language' },
  { title: 'menu.practice', url: '/practice', icon: 'barbell' },
  { title: 'menu.lesson', url: '/lesson', icon: 'school' },
  { title: 'menu.example', url: '/example', icon: 'search' },
  { title: 'menu.news', url: '/news', icon: 'newspaper' },
  { title: 'menu.download', url: '/download', icon: 'download' },
  { title: 'menu.settings', url: '/settings', icon: 'settings' },
  { title: 'menu.feedback', url: '/feedback', icon: 'create' },
  { title: 'menu.share', url: '/share', icon: 'share-social' },
  { title: 'menu.about', url: '/about', icon: 'information-circle' },
];

export const trainerPage: AppPage = { title: 'menu.trainer', url: '/trainer', icon: 'timer' };

export interface MenuGate {
  readonly native: boolean;
  readonly appName: string;
  readonly production: boolean;
}

/** The trainer is offered in the native app of the trainer's own app, and to developers of every app. */
export function isTrainerOffered(gate: MenuGate): boolean {
  return (gate.native && gate.appName === TRAINER_APP_NAME) || !gate.production;
}

export function buildAppPages(gate: MenuGate): AppPage[] {
  const pages = [...appPages];
  if (isTrainerOffered(gate)) {
    const afterLesson = pages.findIndex((page) => page.url === '/lesson') + 1;
    pages.splice(afterLesson, 0, trainerPage);
  }
  return pages;
}
