import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { AnalyticsService } from '../../core/analytics/analytics.service';
import { StateService } from '../../core/ui/state.service';
import { TtsService } from '../../dictionary/tts/tts.service';
import { TRANSLATE_STATE_KEY, type TranslateState } from '../../dictionary/search/translate-state';

/** What both exercises do with a question beyond the run: look it up and speak it. */
@Injectable({ providedIn: 'root' })
export class ExerciseActions {
  private readonly analytics = inject(AnalyticsService);
  private readonly state = inject(StateService);
  private readonly tts = inject(TtsService);
  private readonly nav = inject(NavController);

  /**
   * Looks the question up as German, whatever the practice's question language. The practice stays on the
   * navigation stack below the dictionary, so coming back finds the run as it was.
   */
  onSearch(text: string): void {
    this.analytics.logEvent('search_from_practice');
    const handOver: TranslateState = { searchText: text, lang: 'de' };
    this.state.setState(TRANSLATE_STATE_KEY, handOver);
    void this.nav.navigateForward('/translate');
  }

  /** A language without a voice says nothing; the events are logged all the same. */
  onSpeak(text: string, lang: string | undefined): void {
    if (!text) return;
    this.tts.speak(text, lang);
    this.analytics.logEvent('speak_practice', { text });
    this.analytics.logEvent('speak', { text });
  }
}
