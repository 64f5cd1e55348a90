/*
 * Checks how text passes between the service and the clipboard plugin, with a fake plugin in each
 * test. The cases cover plain text, a first item of another type, and a refusing device.
 */
import { TestBed } from '@angular/core/testing';

import { CLIPBOARD_PLUGIN } from './device-plugins';
import { ClipboardService } from './clipboard.service';

describe('ClipboardService', () => {
  it('writes plain text and reads it back', async () => {
    let stored = '';
    TestBed.configureTestingModule({
      providers: [
        {
          provide: CLIPBOARD_PLUGIN,
          useValue: {
            // `void` drops the value of the assignment, so the promise resolves to undefined.
            write: async ({ string }: { string: string }) => void (stored = string),
            read: async () => ({ type: 'text/plain', value: stored }),
          },
        },
      ],
    });
    const clipboard = TestBed.inject(ClipboardService);
    await clipboard.copy('Guten Morgen');
    expect(await clipboard.paste()).toBe('Guten Morgen');
  });

  it.each([
    ['text/html', '<b>Guten</b> Morgen'],
    ['image/png', 'data:image/png;base64,iVBORw0KGgo='],
  ])('reads plain text instead of a %s first item', async (type, value) => {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: CLIPBOARD_PLUGIN,
          useValue: { write: async () => undefined, read: async () => ({ type, value }) },
        },
      ],
    });
    // Both types fail the text/plain check, so `value` is ignored and the result comes from the
    // reader passed in.
    expect(await TestBed.inject(ClipboardService).paste(async () => 'Guten Morgen')).toBe('Guten Morgen');
    // An explicit undefined still triggers the parameter's default, so browserPlainTextReader()
    // decides here; the result is '' when it finds no `readText` on the navigator.
    expect(await TestBed.inject(ClipboardService).paste(undefined)).toBe('');
  });

  it('fails for the caller when the device refuses', async () => {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: CLIPBOARD_PLUGIN,
          useValue: {
            write: () => Promise.reject(new Error('denied')),
            read: () => Promise.reject(new Error('denied')),
          },
        },
      ],
    });
    // paste() has no catch, so the plugin's own error reaches the caller unchanged.
    await expect(TestBed.inject(ClipboardService).paste()).rejects.toThrow('denied');
  });
});
