import { addIcons } from 'ionicons';

import {
  alertCircleOutline,
  bookOutline,
  downloadOutline,
  giftOutline,
  heartOutline,
  informationCircleOutline,
  megaphoneOutline,
  newspaperOutline,
  notificationsOutline,
  school,
  schoolOutline,
  sparklesOutline,
  starOutline,
} from '../../core/icons/start-icons';

// Icons are bundled, not fetched: a name the server sends is shown only when it is one of these, so no server text
// ever becomes an address the icon component would load.
const POPUP_ICONS: Record<string, string> = {
  'alert-circle-outline': alertCircleOutline,
  'book-outline': bookOutline,
  'download-outline': downloadOutline,
  'gift-outline': giftOutline,
  'heart-outline': heartOutline,
  'information-circle-outline': informationCircleOutline,
  'megaphone-outline': megaphoneOutline,
  'newspaper-outline': newspaperOutline,
  'notifications-outline': notificationsOutline,
  school,
  'school-outline': schoolOutline,
  'sparkles-outline': sparklesOutline,
  'star-outline': starOutline,
};

let registered = false;

/** The icon to show for a server-given name, or none when the app does not carry it. */
export function popupIconName(name: unknown): string | undefined {
  if (typeof name !== 'string' || !Object.hasOwn(POPUP_ICONS, name)) return undefined;
  if (!registered) {
    addIcons(POPUP_ICONS);
    registered = true;
  }
  return name;
}
