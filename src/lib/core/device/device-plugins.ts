import { InjectionToken } from '@angular/core';
import { Clipboard, type ClipboardPlugin } from '@capacitor/clipboard';
import { Haptics, type HapticsPlugin } from '@capacitor/haptics';
import { StatusBar, type StatusBarPlugin } from '@capacitor/status-bar';

// Device facilities behind tokens, so tests can stand in for a phone. In a browser the plugins use their web
// implementations (vibration API, async clipboard API).
export const HAPTICS_PLUGIN = new InjectionToken<Pick<HapticsPlugin, 'vibrate' | 'impact'>>('hapticsPlugin', {
  providedIn: 'root',
  factory: () => Haptics,
});

export const CLIPBOARD_PLUGIN = new InjectionToken<Pick<ClipboardPlugin, 'write' | 'read'>>(
  'clipboardPlugin',
  {
    providedIn: 'root',
    factory: () => Clipboard,
  },
);

export const STATUS_BAR_PLUGIN = new InjectionToken<Pick<StatusBarPlugin, 'setBackgroundColor'>>(
  'statusBarPlugin',
  {
    providedIn: 'root',
    factory: () => StatusBar,
  },
);
