import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRange } from '@ionic/angular/ion-range';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { contract, globe, pulse, refresh } from 'ionicons/icons';

import { AnalyticsService } from '../../core/analytics/analytics.service';
import { ButtonHapticDirective } from '../../core/device/button-haptic.directive';
import {
  DEFAULT_FONT_SIZE,
  FontSizeService,
  MAX_FONT_SIZE,
  MIN_FONT_SIZE,
} from '../../core/device/font-size.service';
import { HapticsService } from '../../core/device/haptics.service';
import { LanguageService } from '../../core/language/language.service';
import { ScreenHeaderComponent } from '../../core/screen-header/screen-header.component';
import type { SettingsLanguage } from './settings-language';

@Component({
  selector: 'app-settings',
  imports: [
    ScreenHeaderComponent,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonToggle,
    IonRange,
    IonButton,
    TranslatePipe,
    ButtonHapticDirective,
  ],
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(document:ionPopoverDidPresent)': 'onPopoverPresented($event)' },
})
export default class SettingsPage implements OnInit {
  private readonly languageService = inject(LanguageService);
  private readonly analytics = inject(AnalyticsService);
  protected readonly haptics = inject(HapticsService);
  protected readonly fontSizeService = inject(FontSizeService);

  protected readonly languages: readonly SettingsLanguage[] =
    (inject(ActivatedRoute).snapshot.data['languages'] as readonly SettingsLanguage[] | undefined) ?? [];
  protected readonly selectedLanguage = signal('');
  protected readonly minFontSize = MIN_FONT_SIZE;
  protected readonly maxFontSize = MAX_FONT_SIZE;
  // No text names the reset itself; the size it returns to says what it does.
  protected readonly defaultFontSize = DEFAULT_FONT_SIZE;

  constructor() {
    addIcons({ globe, pulse, contract, refresh });
  }

  /**
   * The toolkit's select popover puts its radio group inside a list, which then holds no list items; the list is
   * left as a plain box, so that screen readers announce the radio group alone.
   */
  protected onPopoverPresented(event: Event): void {
    if (!(event.target instanceof Element)) return;
    event.target.querySelector('ion-select-popover > ion-list')?.setAttribute('role', 'presentation');
  }

  ngOnInit(): void {
    this.selectedLanguage.set(this.languageService.selected);
    this.analytics.logEvent('open_settings');
    this.analytics.logEvent('view');
  }

  async onChange(code: string): Promise<void> {
    this.selectedLanguage.set(code);
    try {
      await this.languageService.setLanguage(code);
    } catch {
      // The texts have switched for this visit; a choice that was not kept is not reported as a change.
      return;
    }
    this.analytics.logEvent('change_language', { lang: code });
  }

  async onHapticsChange(): Promise<void> {
    if (this.haptics.isEnabled()) await this.haptics.disable();
    else await this.haptics.enable();
  }

  /** Runs when a change of the slider is completed, not on every step of a drag. */
  async updateFontSize(size: number): Promise<void> {
    await this.fontSizeService.setFontSize(size);
  }

  async onReset(): Promise<void> {
    await this.fontSizeService.reset();
  }

  protected onLanguageSelected(value: unknown): void {
    if (typeof value === 'string') void this.onChange(value);
  }

  protected onRangeChange(value: unknown): void {
    const size = Math.round(Number(value));
    if (Number.isFinite(size))
      void this.updateFontSize(Math.min(MAX_FONT_SIZE, Math.max(MIN_FONT_SIZE, size)));
  }
}
