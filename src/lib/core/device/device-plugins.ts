import { InjectionToken } from '@angular/core';
import { Clipboard, type ClipboardPlugin } from '@capacitor/clipboard';
import { Haptics, type HapticsPlugin } from '@capacitor/haptics';
import { StatusBar, type StatusBarPlugin } from '@capacitor/status-bar';

// Device facilities behind tokens, so tests can stand in for a phone. In a browser the plugins use their web
// implementations (vibration API, async clipboard API). Each plugin is wrapped in a plain object: a plugin proxy
// answers every property, so Angular would take it for having ngOnDestroy and call it when an injector ends.

export type HapticsFacility = Pick<HapticsPlugin, 'vibrate' | 'impact'>;
export type ClipboardFacility = Pick<ClipboardPlugin, 'write' | 'read'>;
export type StatusBarFacility = Pick<StatusBarPlugin, 'setBackgroundColor'>;

export const HAPTICS_PLUGIN = new InjectionToken<HapticsFacility>('hapticsPlugin', {
  providedIn: 'root',
  factory: () => ({
    vibrate: (options) => Haptics.vibrate(options),
    impact: (options) => Haptics.impact(options),
  }),
});

export const CLIPBOARD_PLUGIN = new InjectionToken<ClipboardFacility>('clipboardPlugin', {
  providedIn: 'root',
  factory: () => ({
    write: (options) => Clipboard.write(options),
    read: () => Clipboard.read(),
  }),
});

export const STATUS_BAR_PLUGIN = new InjectionToken<StatusBarFacility>('statusBarPlugin', {
  providedIn: 'root',
  factory: () => ({ setBackgroundColor: (options) => StatusBar.setBackgroundColor(options) }),
});
