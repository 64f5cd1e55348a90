/*
 * Checks how texts are prepared for speech and which engine then speaks them: the phone's engine
 * in the native app, the browser's synthesis elsewhere. Both engines are fakes that record their
 * calls, and setUp() creates the service with them for a chosen platform. Because speak() returns
 * before the text is converted, the tests wait for the recorded speech with vi.waitFor, or with
 * settle() where nothing is expected to arrive. The browser tests also cover the voice choice and
 * voice lists that fill late.
 */
import { TestBed } from '@angular/core/testing';

import { commonEnvironmentProd } from '../../core/config/common-environment';
import { ENVIRONMENT } from '../../core/config/environment';
import {
  PLATFORM_CLASSIFICATION,
  type PlatformClassification,
} from '../../core/platform/platform-classification';
import {
  BROWSER_SPEECH,
  type BrowserSpeech,
  type BrowserUtterance,
  type BrowserVoice,
} from './browser-speech';
import {
  NATIVE_SPEECH_ENGINE,
  type NativeSpeechEngine,
  type NativeSpeechRequest,
} from './native-speech-engine';
import { TtsService } from './tts.service';

class FakeNativeEngine implements NativeSpeechEngine {
  /**
   * Stops and speeches share one list, so the tests can check their order relative to each other.
   */
  readonly calls: (['stop'] | ['speak', NativeSpeechRequest])[] = [];
  failWith?: Error;

  async speak(request: NativeSpeechRequest): Promise<void> {
    this.calls.push(['speak', request]);
    // Thrown after the call is recorded, so a test can still see that a failing engine was asked.
    if (this.failWith) throw this.failWith;
  }

  async stop(): Promise<void> {
    this.calls.push(['stop']);
    if (this.failWith) throw this.failWith;
  }

  spoken(): NativeSpeechRequest[] {
    return this.calls.flatMap((call) => (call[0] === 'speak' ? [call[1]] : []));
  }
}

/**
 * Keeps the utterances it is handed, as the browser's queue does: what is spoken is what an utterance holds when
 * its turn comes, which the tests read after the service is done with it.
 */
class FakeBrowserSpeech implements BrowserSpeech {
  /**
   * Read anew at each getVoices() call, so a test can replace the list after the service has been
   * created, as a browser that loads its voices late would.
   */
  voices: BrowserVoice[] = [];
  readonly spoken: BrowserUtterance[] = [];
  readonly listeners: (() => void)[] = [];
  cancelled = 0;
  failSpeak = false;

  /**
   * Arrow functions keep "this" on the fake, although the service calls them through the synthesis
   * object.
   */
  readonly synthesis = {
    getVoices: () => this.voices,
    speak: (utterance: BrowserUtterance) => {
      // Throws synchronously and before recording, so a failed utterance does not count as spoken.
      if (this.failSpeak) throw new Error('synthesis unavailable');
      this.spoken.push(utterance);
    },
    cancel: () => void this.cancelled++,
    addEventListener: (_type: 'voiceschanged', listener: () => void) => void this.listeners.push(listener),
  };

  createUtterance(): BrowserUtterance {
    // A new object on each call. Returning a shared one would let a later request overwrite an
    // utterance already queued.
    return { text: '', lang: '', rate: 1, voice: null };
  }
}

/**
 * The URI equals the name unless given, as for the Google voices here; Anna has a separate one.
 */
const voice = (name: string, lang: string, voiceURI = name): BrowserVoice => ({ name, lang, voiceURI });
const googleDeutsch = voice('Google Deutsch', 'de-DE');
const anna = voice('Anna', 'de-DE', 'com.apple.voice.compact.de-DE.Anna');
const otherGerman = voice('Helena', 'de-DE');
const googleEnglish = voice('Google US English', 'en-US');

const platforms: Record<string, PlatformClassification> = {
  android: { android: true, ios: false, desktop: false, native: true },
  ios: { android: false, ios: true, desktop: false, native: true },
  browser: { android: false, ios: false, desktop: true, native: false },
};

/**
 * The default applies only when the argument is left out. An explicit null is kept and stands for
 * a browser without speech synthesis.
 */
function setUp(platform: PlatformClassification, browser: BrowserSpeech | null = new FakeBrowserSpeech()) {
  const engine = new FakeNativeEngine();
  TestBed.configureTestingModule({
    providers: [
      { provide: ENVIRONMENT, useValue: commonEnvironmentProd },
      { provide: PLATFORM_CLASSIFICATION, useValue: platform },
      { provide: NATIVE_SPEECH_ENGINE, useValue: engine },
      { provide: BROWSER_SPEECH, useValue: browser },
    ],
  });
  return { service: TestBed.inject(TtsService), engine };
}

/** Lets the lazily loaded text conversion and the speech that follows it run. */
async function settle(service: TtsService): Promise<void> {
  // The text does not matter: awaiting one conversion makes sure the lazily loaded converter has
  // arrived. The timer turn after it lets the promise steps that were waiting for it finish.
  await service.prepareTextToSpeech('x');
  await new Promise((resolve) => setTimeout(resolve));
}

describe('TtsService', () => {
  describe('prepareTextToSpeech', () => {
    // Each pause character becomes a comma and a space while existing spaces stay, so "z. B." gets
    // two spaces after its first comma. Two paragraphs are separated by two pauses. "Haus&amp;Hof"
    // shows that entities are decoded first; otherwise "amp" would be spoken between two pauses.
    // The row of 13 characters gives 13 pauses, and question mark, colon, quotes and the long dash
    // stay as they are.
    it.each([
      ['<b>der</b> Baum', 'der Baum'],
      ['Haus (das)', 'Haus , das, '],
      ['Haus/Häuser', 'Haus, Häuser'],
      ['Ende.', 'Ende, '],
      ['...', ', , , '],
      ['z. B.', 'z,  B, '],
      ['<p>eins</p><p>zwei</p>', 'eins, , zwei'],
      ['Haus&amp;Hof', 'Haus, Hof'],
      ['-/*()+,.#&%!;', ', '.repeat(13)],
      ['Wie? So: "ja" – gut', 'Wie? So: "ja" – gut'],
      ['', ''],
    ])('prepares %j as %j', async (text, prepared) => {
      const { service } = setUp(platforms['browser']);
      expect(await service.prepareTextToSpeech(text)).toBe(prepared);
    });
  });

  describe('in the native app', () => {
    // The voice identifier is the same on both platforms for German, but the rate differs: 1 on
    // Android and 0.4 on iOS.
    it.each([
      ['android', 'de', 1, 'de-DE', 'com.apple.ttsbundle.siri_Martin_de-DE_compact'],
      ['android', 'uk', 1, 'uk-UA', 'com.apple.voice.compact.uk-UA.Lesya'],
      ['ios', 'de', 0.4, 'de-DE', 'com.apple.ttsbundle.siri_Martin_de-DE_compact'],
      ['ios', 'en', 0.4, 'en-US', 'com.apple.ttsbundle.Samantha-compact'],
    ])(
      'on %s speaks %s at rate %d with the named voice',
      async (platform, lang, rate, locale, identifier) => {
        const { service, engine } = setUp(platforms[platform]);
        service.speak('<i>Baum</i>.', lang);
        await vi.waitFor(() => expect(engine.spoken()).toHaveLength(1));
        expect(engine.calls[0]).toEqual(['stop']);
        // The tags are removed and the full stop becomes a pause, so "<i>Baum</i>." arrives as
        // "Baum, ".
        expect(engine.spoken()[0]).toEqual({ text: 'Baum, ', locale, identifier, rate, pitch: 1 });
      },
    );

    it('stops the earlier speech for every new request', async () => {
      const { service, engine } = setUp(platforms['android']);
      service.speak('eins', 'de');
      service.speak('zwei', 'de');
      await vi.waitFor(() => expect(engine.spoken()).toHaveLength(2));
      // Each stop is issued at once, while the texts are still being converted, so both stops come
      // before both speeches. The texts keep the order of the requests.
      expect(engine.calls.map((call) => call[0])).toEqual(['stop', 'stop', 'speak', 'speak']);
      expect(engine.spoken().map((request) => request.text)).toEqual(['eins', 'zwei']);
    });

    it('never reports a failing engine to the caller', async () => {
      const { service, engine } = setUp(platforms['ios']);
      engine.failWith = new Error('engine busy');
      expect(() => service.speak('Baum', 'de')).not.toThrow();
      expect(() => service.stop()).not.toThrow();
      // The stops fail as well, yet the speech is still requested: a failed stop must not hold it
      // back.
      await vi.waitFor(() => expect(engine.spoken()).toHaveLength(1));
    });
  });

  describe.each(['android', 'browser'])('on %s, languages without voice settings', (platform) => {
    // "toString" exists on every plain object, so a careless lookup in the voice table would find
    // an inherited function instead of nothing.
    it.each([['fa'], ['xx'], [''], [undefined], ['toString']])('say nothing for %j', async (lang) => {
      const browser = new FakeBrowserSpeech();
      const { service, engine } = setUp(platforms[platform], browser);
      expect(() => service.speak('Baum', lang)).not.toThrow();
      // An absence cannot be waited for, so this gives unwanted speech the time to show up before
      // the lists are checked.
      await settle(service);
      // Not even a stop is sent, so a request in such a language leaves the engine alone.
      expect(engine.calls).toEqual([]);
      expect(browser.spoken).toEqual([]);
    });
  });

  describe('in the browser', () => {
    async function spokenWith(
      voices: BrowserVoice[],
      lang: string,
      text = 'Baum',
    ): Promise<BrowserUtterance> {
      const browser = new FakeBrowserSpeech();
      // Set before the service is created, so the voices are there from its first look at the
      // list.
      browser.voices = voices;
      const { service } = setUp(platforms['browser'], browser);
      service.speak(text, lang);
      await vi.waitFor(() => expect(browser.spoken).toHaveLength(1));
      return browser.spoken[0];
    }

    // The preferred voice stands last in its list, which proves that the choice goes by name and
    // not by position. With no named voice present, the utterance carries only the locale and
    // leaves the voice to the browser.
    it.each([
      ['Google Deutsch first', [otherGerman, anna, googleDeutsch], googleDeutsch],
      ['Anna without Google Deutsch', [otherGerman, anna], anna],
      ['no voice among other German voices', [otherGerman], null],
      ['the default voice when the browser lists none', [], null],
    ])('chooses for German %s', async (_case, voices, chosen) => {
      expect(await spokenWith(voices, 'de')).toEqual({ text: 'Baum', lang: 'de-DE', rate: 1, voice: chosen });
    });

    it('falls back to the first German voice when looking up the named ones fails', async () => {
      // Reading the name throws, which breaks the search for named voices at the first entry.
      const broken = {
        get name(): string {
          throw new Error('voice gone');
        },
        voiceURI: 'x',
        lang: 'en-GB',
      };
      // Anna would win by name, but the fallback looks at the language alone: it passes over the
      // en-GB entry and takes Helena, the first German voice.
      expect((await spokenWith([broken, otherGerman, anna], 'de')).voice).toBe(otherGerman);
    });

    // A German voice is not used for English; without the named voice the field stays null.
    it.each([
      ['with Google US English', [googleEnglish, otherGerman], googleEnglish],
      ['without it', [otherGerman], null],
    ])('speaks English at rate 0.7 %s', async (_case, voices, chosen) => {
      expect(await spokenWith(voices, 'en')).toEqual({
        text: 'Baum',
        lang: 'en-US',
        rate: 0.7,
        voice: chosen,
      });
    });

    it('speaks Ukrainian by its locale and table rate, without a voice left over from German', async () => {
      const browser = new FakeBrowserSpeech();
      browser.voices = [googleDeutsch];
      const { service } = setUp(platforms['browser'], browser);
      service.speak('Baum', 'de');
      service.speak('дерево', 'uk');
      await vi.waitFor(() => expect(browser.spoken).toHaveLength(2));
      expect(browser.spoken).toEqual([
        { text: 'Baum', lang: 'de-DE', rate: 1, voice: googleDeutsch },
        { text: 'дерево', lang: 'uk-UA', rate: 0.75, voice: null },
      ]);
      // Here a second request queues behind the first, unlike in the native app, where each
      // request stops the earlier speech.
      expect(browser.cancelled).toBe(0);
    });

    it('gives each queued request its own utterance, so a quick second request does not replace the first', async () => {
      const browser = new FakeBrowserSpeech();
      browser.voices = [googleDeutsch, googleEnglish];
      const { service } = setUp(platforms['browser'], browser);
      service.speak('eins', 'de');
      service.speak('two', 'en');
      service.speak('три', 'uk');
      await vi.waitFor(() => expect(browser.spoken).toHaveLength(3));
      expect(browser.spoken).toEqual([
        { text: 'eins', lang: 'de-DE', rate: 1, voice: googleDeutsch },
        { text: 'two', lang: 'en-US', rate: 0.7, voice: googleEnglish },
        { text: 'три', lang: 'uk-UA', rate: 0.75, voice: null },
      ]);
      // Compares by identity: three requests must have produced three separate objects.
      expect(new Set(browser.spoken).size).toBe(3);
    });

    it('fetches the voices again when the list was still empty', async () => {
      const browser = new FakeBrowserSpeech();
      const { service } = setUp(platforms['browser'], browser);
      // Filled only after the service exists and without any announcement, so the voice can be
      // found only if speak() reads the list again.
      browser.voices = [googleDeutsch];
      service.speak('Baum', 'de');
      await vi.waitFor(() => expect(browser.spoken).toHaveLength(1));
      expect(browser.spoken[0].voice).toBe(googleDeutsch);
    });

    it('takes the voices the browser announces later', () => {
      const browser = new FakeBrowserSpeech();
      const { service } = setUp(platforms['browser'], browser);
      browser.voices = [anna];
      // Stands in for the browser's "voiceschanged" event. The list is taken over synchronously,
      // without a speech request.
      browser.listeners.forEach((listener) => listener());
      expect(service.webVoices).toEqual([anna]);
    });

    it('stop cancels current and queued speech', () => {
      const browser = new FakeBrowserSpeech();
      const { service } = setUp(platforms['browser'], browser);
      service.stop();
      expect(browser.cancelled).toBe(1);
    });

    it('stays silent without an error when the browser has no speech synthesis or it fails', async () => {
      const { service } = setUp(platforms['browser'], null);
      expect(() => service.speak('Baum', 'de')).not.toThrow();
      expect(() => service.stop()).not.toThrow();
      // TestBed refuses a new configuration once something has been injected, so it is reset
      // before the second setup.
      TestBed.resetTestingModule();

      const failing = new FakeBrowserSpeech();
      failing.failSpeak = true;
      const second = setUp(platforms['browser'], failing).service;
      expect(() => second.speak('Baum', 'de')).not.toThrow();
      // The synthesis fails only after speak() has returned, so the check above cannot catch it.
      // Waiting here lets an unhandled rejection surface while this test is still running.
      await settle(second);
    });
  });
});
