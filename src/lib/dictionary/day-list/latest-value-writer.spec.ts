/*
 * Drives the writer with saves the tests control: one that stays open until `finishSave` is
 * called, and one that rejects for a chosen value. Both pass a `beforeWrite` that resolves at
 * once, so only promise turns lie between a call and its save.
 */
import { LatestValueWriter } from './latest-value-writer';

describe('LatestValueWriter', () => {
  it('folds values arriving before the write into one write of the newest, and queues later ones behind it', async () => {
    const saved: string[] = [];
    let finishSave!: () => void;
    const writer = new LatestValueWriter<string>(
      (value) =>
        new Promise<void>((resolve) => {
          saved.push(value);
          finishSave = resolve;
        }),
      () => Promise.resolve(),
    );

    const first = writer.write('a');
    const second = writer.write('b');
    // "b" replaced "a" in the entry still waiting, so both callers share one promise and "a" is
    // never saved.
    expect(second).toBe(first);
    await vi.waitFor(() => expect(saved).toEqual(['b']));

    // Arrives while "b" is being written: it must not overtake it.
    const third = writer.write('c');
    const fourth = writer.write('d');
    await Promise.resolve();
    expect(saved).toEqual(['b']);
    finishSave();
    await first;
    await vi.waitFor(() => expect(saved).toEqual(['b', 'd']));
    // By now `finishSave` belongs to the save of "d"; each save replaces it.
    finishSave();
    await expect(Promise.all([third, fourth])).resolves.toBeDefined();
  });

  it('keeps writing after a failed write and reports no failure', async () => {
    const saved: number[] = [];
    const writer = new LatestValueWriter<number>(
      async (value) => {
        if (value === 1) throw new Error('disk full');
        saved.push(value);
      },
      () => Promise.resolve(),
    );
    await expect(writer.write(1)).resolves.toBeUndefined();
    await writer.write(2);
    expect(saved).toEqual([2]);
  });
});
