import { InjectionToken } from '@angular/core';

/** A voice the browser offers, as far as the voice choice reads it. */
export interface BrowserVoice {
  readonly name: string;
  readonly voiceURI: string;
  readonly lang: string;
}

/** What is spoken next: text, locale, rate and voice. */
export interface BrowserUtterance {
  text: string;
  lang: string;
  rate: number;
  voice: BrowserVoice | null;
}

/** The browser's speech synthesis, as far as the app uses it. */
export interface BrowserSpeechSynthesis {
  getVoices(): readonly BrowserVoice[];
  speak(utterance: BrowserUtterance): void;
  cancel(): void;
  /** Browsers that fill the voice list late announce it with "voiceschanged". */
  addEventListener?(type: 'voiceschanged', listener: () => void): void;
}

export interface BrowserSpeech {
  readonly synthesis: BrowserSpeechSynthesis;
  createUtterance(): BrowserUtterance;
}

/** The browser's own speech synthesis, or null where the browser has none. */
export function detectBrowserSpeech(): BrowserSpeech | null {
  if (typeof window === 'undefined') return null;
  const synthesis = window.speechSynthesis as SpeechSynthesis | undefined;
  const Utterance = (window as { SpeechSynthesisUtterance?: typeof SpeechSynthesisUtterance })
    .SpeechSynthesisUtterance;
  if (!synthesis || typeof Utterance !== 'function') return null;
  return {
    synthesis: {
      getVoices: () => synthesis.getVoices(),
      // Only utterances made by createUtterance below reach here, so each is a real SpeechSynthesisUtterance.
      speak: (utterance) => synthesis.speak(utterance as SpeechSynthesisUtterance),
      cancel: () => synthesis.cancel(),
      addEventListener: (type, listener) => synthesis.addEventListener(type, listener),
    },
    createUtterance: () => new Utterance(),
  };
}

/** The seam through which tests replace the browser's speech synthesis. */
export const BROWSER_SPEECH = new InjectionToken<BrowserSpeech | null>('browserSpeech', {
  providedIn: 'root',
  factory: detectBrowserSpeech,
});
