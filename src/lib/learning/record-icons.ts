import { addIcons } from 'ionicons';
import {
  barChart,
  barbell,
  book,
  bulb,
  calendar,
  chatbubbles,
  checkmarkDone,
  colorPalette,
  copy,
  create,
  cube,
  cut,
  documentText,
  extensionPuzzle,
  flag,
  flash,
  gift,
  gitBranch,
  globe,
  helpCircle,
  key,
  language,
  library,
  link,
  listCircle,
  musicalNotes,
  pencil,
  people,
  podium,
  pricetag,
  ribbon,
  school,
  star,
  swapHorizontal,
  text,
  time,
  trendingUp,
  trophy,
} from 'ionicons/icons';

/**
 * The icons a practice or lesson record may name. Only these are drawn: the name comes from the backend, and an
 * unknown one would make the icon component fetch an address built from it, so it shows no icon instead.
 */
const RECORD_ICONS: Readonly<Record<string, string>> = {
  'bar-chart': barChart,
  barbell,
  book,
  bulb,
  calendar,
  chatbubbles,
  'checkmark-done': checkmarkDone,
  'color-palette': colorPalette,
  copy,
  create,
  cube,
  cut,
  'document-text': documentText,
  'extension-puzzle': extensionPuzzle,
  flag,
  flash,
  gift,
  'git-branch': gitBranch,
  globe,
  'help-circle': helpCircle,
  key,
  language,
  library,
  link,
  'list-circle': listCircle,
  'musical-notes': musicalNotes,
  pencil,
  people,
  podium,
  pricetag,
  ribbon,
  school,
  star,
  'swap-horizontal': swapHorizontal,
  text,
  time,
  'trending-up': trendingUp,
  trophy,
};

/** The icon of rows whose record names none. */
export const DEFAULT_ROW_ICON = 'list-circle';

const THEME_COLORS = new Set([
  'primary',
  'secondary',
  'tertiary',
  'success',
  'warning',
  'danger',
  'light',
  'medium',
  'dark',
]);

export function registerRecordIcons(): void {
  addIcons(RECORD_ICONS);
}

/** The registered icon for a record's icon name, or none; "-outline" and "-sharp" forms get the plain icon. */
export function recordIcon(name: string | undefined | null): string | undefined {
  if (typeof name !== 'string') return undefined;
  const plain = name.trim().replace(/-(outline|sharp)$/, '');
  return Object.hasOwn(RECORD_ICONS, plain) ? plain : undefined;
}

/** A named theme colour of a record, or none, so that an unknown name leaves the default colour. */
export function recordColor(name: string | undefined | null): string | undefined {
  return typeof name === 'string' && THEME_COLORS.has(name) ? name : undefined;
}
