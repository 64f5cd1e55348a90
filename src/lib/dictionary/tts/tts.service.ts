import { Injectable, inject } from '@angular/core';

import type { TtsLocale } from '../../core/config/environment';
import { EnvironmentService } from '../../core/config/environment.service';
import { HtmlToPlainTextService } from '../../core/html/html-to-plain-text.service';
import { PlatformService } from '../../core/platform/platform.service';
import { BROWSER_SPEECH, type BrowserUtterance, type BrowserVoice } from './browser-speech';
import { NATIVE_SPEECH_ENGINE } from './native-speech-engine';
import { withSpeechPauses } from './speech-pauses';

const NATIVE_RATE_ANDROID = 1;
/** iOS voices speak much faster than Android ones at the same nominal rate. */
const NATIVE_RATE_IOS = 0.4;
const NATIVE_PITCH = 1;

const GERMAN_VOICE_NAME = 'Google Deutsch';
const GERMAN_VOICE_URI = 'com.apple.voice.compact.de-DE.Anna';
const GERMAN_LOCALE = 'de-DE';
const GERMAN_RATE = 1;
const ENGLISH_VOICE_NAME = 'Google US English';
const ENGLISH_RATE = 0.7;

/** Pronounces words and sentences: the phone's engine in the native app, the browser's speech synthesis elsewhere. */
@Injectable({ providedIn: 'root' })
export class TtsService {
  private readonly locale = inject(EnvironmentService).environment.locale;
  private readonly platform = inject(PlatformService);
  private readonly htmlToText = inject(HtmlToPlainTextService);
  private readonly nativeEngine = inject(NATIVE_SPEECH_ENGINE);
  private readonly browserSpeech = inject(BROWSER_SPEECH);

  /** The voices the browser offers; many browsers fill the list only some time after the page has loaded. */
  webVoices: readonly BrowserVoice[] = [];

  constructor() {
    if (this.platform.isNative || !this.browserSpeech) return;
    this.fetchVoices();
    try {
      this.browserSpeech.synthesis.addEventListener?.('voiceschanged', () => this.fetchVoices());
    } catch {
      // Without the announcement the list is fetched again when speaking finds it empty.
    }
  }

  /** Starts pronouncing the text (HTML allowed) and returns at once; a language without voice settings is not spoken. */
  speak(text: string, lang: string | undefined): void {
    const row = lang ? this.rowOf(lang) : undefined;
    if (!lang || !row) return;
    if (this.platform.isNative) {
      this.speakNative(text, row);
    } else {
      void this.prepareTextToSpeech(text)
        .then((prepared) => this.speakWeb(prepared, lang, row))
        .catch(() => undefined);
    }
  }

  stop(): void {
    try {
      if (this.platform.isNative) {
        this.nativeEngine.stop().catch(() => undefined);
      } else {
        this.browserSpeech?.synthesis.cancel();
      }
    } catch {
      // Stopping is best effort: there may be nothing to stop.
    }
  }

  /** The text as the engines get it: plain text, with pauses in place of punctuation and line breaks. */
  async prepareTextToSpeech(text: string): Promise<string> {
    return withSpeechPauses(await this.htmlToText.toPlainText(text));
  }

  private rowOf(lang: string): TtsLocale | undefined {
    return Object.hasOwn(this.locale, lang) ? this.locale[lang] : undefined;
  }

  private speakNative(text: string, row: TtsLocale): void {
    // Each new request interrupts the one before, so a tap on another word never waits for the last one to end.
    this.stop();
    void this.prepareTextToSpeech(text)
      .then((prepared) =>
        this.nativeEngine.speak({
          text: prepared,
          locale: row.cap.code,
          identifier: row.cap.voiceIdentifier,
          pitch: NATIVE_PITCH,
          rate: this.platform.isAndroid ? NATIVE_RATE_ANDROID : NATIVE_RATE_IOS,
        }),
      )
      .catch(() => undefined);
  }

  /**
   * Requests queue: earlier speech is not cancelled. The browser keeps a reference to every queued utterance and
   * reads its text only when its turn comes, so each request gets an utterance of its own; a shared one would
   * make a queued word speak the text of the request after it.
   */
  private speakWeb(prepared: string, lang: string, row: TtsLocale): void {
    const speech = this.browserSpeech;
    if (!speech) return;
    try {
      const utterance = speech.createUtterance();
      utterance.rate = row.web.rate;
      utterance.lang = row.web.code;
      utterance.text = prepared;
      if (this.webVoices.length === 0) this.fetchVoices();
      utterance.voice = null;
      if (this.webVoices.length > 0) this.chooseVoice(utterance, lang);
      speech.synthesis.speak(utterance);
    } catch {
      // The browser's speech is a courtesy; a failure never reaches the screen.
    }
  }

  private chooseVoice(utterance: BrowserUtterance, lang: string): void {
    if (lang === 'de') {
      utterance.rate = GERMAN_RATE;
      try {
        utterance.voice =
          this.webVoices.find((voice) => voice.name === GERMAN_VOICE_NAME) ??
          this.webVoices.find((voice) => voice.voiceURI === GERMAN_VOICE_URI) ??
          null;
      } catch {
        utterance.voice = this.webVoices.find((voice) => voice.lang === GERMAN_LOCALE) ?? null;
      }
    } else if (lang === 'en') {
      utterance.voice = this.webVoices.find((voice) => voice.name === ENGLISH_VOICE_NAME) ?? null;
      utterance.rate = ENGLISH_RATE;
    }
  }

  private fetchVoices(): void {
    try {
      this.webVoices = this.browserSpeech?.synthesis.getVoices() ?? [];
    } catch {
      this.webVoices = [];
    }
  }
}
