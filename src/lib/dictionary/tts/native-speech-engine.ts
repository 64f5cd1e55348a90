import { InjectionToken } from '@angular/core';
import { TextToSpeech } from '@capacitor-community/text-to-speech';

/** One request to the phone's speech engine. */
export interface NativeSpeechRequest {
  readonly text: string;
  /** A locale such as "de-DE". */
  readonly locale: string;
  /** The system name of the voice; a phone without that voice speaks with its default voice for the locale. */
  readonly identifier: string;
  readonly rate: number;
  readonly pitch: number;
}

/** The phone's text-to-speech engine, as far as the app uses it. */
export interface NativeSpeechEngine {
  speak(request: NativeSpeechRequest): Promise<void>;
  stop(): Promise<void>;
}

/**
 * The plugin chooses a voice by its position in the phone's voice list rather than by name, so the name is looked
 * up in that list; the list is read once, as it does not change while the app runs.
 */
export class CapacitorSpeechEngine implements NativeSpeechEngine {
  private voiceNames?: Promise<readonly string[]>;

  async speak(request: NativeSpeechRequest): Promise<void> {
    const voice = await this.voiceIndexOf(request.identifier);
    await TextToSpeech.speak({
      text: request.text,
      lang: request.locale,
      rate: request.rate,
      pitch: request.pitch,
      ...(voice === undefined ? {} : { voice }),
    });
  }

  stop(): Promise<void> {
    return TextToSpeech.stop();
  }

  private async voiceIndexOf(identifier: string): Promise<number | undefined> {
    this.voiceNames ??= TextToSpeech.getSupportedVoices().then(
      ({ voices }) => voices.map((voice) => voice.voiceURI || voice.name),
      // Without the list the locale alone chooses the voice; the next request asks again.
      () => {
        this.voiceNames = undefined;
        return [];
      },
    );
    const index = (await this.voiceNames).indexOf(identifier);
    return index < 0 ? undefined : index;
  }
}

/** The seam through which tests replace the phone's engine. */
export const NATIVE_SPEECH_ENGINE = new InjectionToken<NativeSpeechEngine>('nativeSpeechEngine', {
  providedIn: 'root',
  factory: () => new CapacitorSpeechEngine(),
});
