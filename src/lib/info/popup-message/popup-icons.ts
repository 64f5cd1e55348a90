import type {
  MenuAndPopupIconName,
  MenuAndPopupIconsService,
} from '../../core/icons/menu-and-popup-icons.service';

// Icons are bundled, not fetched: a name the server sends is shown only when it is one of these, so no server text
// ever becomes an address the icon component would load. They arrive with the menu's icons after start-up; each
// name stands beside the icon it is registered from.
const POPUP_ICONS: Readonly<Record<string, MenuAndPopupIconName>> = {
  'alert-circle-outline': 'alertCircleOutline',
  'book-outline': 'bookOutline',
  'download-outline': 'downloadOutline',
  'gift-outline': 'giftOutline',
  'heart-outline': 'heartOutline',
  'information-circle-outline': 'informationCircleOutline',
  'megaphone-outline': 'megaphoneOutline',
  'newspaper-outline': 'newspaperOutline',
  'notifications-outline': 'notificationsOutline',
  school: 'school',
  'school-outline': 'schoolOutline',
  'sparkles-outline': 'sparklesOutline',
  'star-outline': 'starOutline',
};

/** Every name a popup message may give for its icon. */
export const POPUP_ICON_NAMES: readonly string[] = Object.keys(POPUP_ICONS);

/**
 * The icon to show for a server-given name, once it is registered (after start-up); none when the app does not
 * carry it, or when its icons could not be fetched (the message is then shown without one rather than a broken one).
 */
export async function popupIconName(
  name: unknown,
  icons: MenuAndPopupIconsService,
): Promise<string | undefined> {
  if (typeof name !== 'string' || !Object.hasOwn(POPUP_ICONS, name)) return undefined;
  try {
    await icons.loadAfterStart();
  } catch {
    return undefined;
  }
  return name;
}
