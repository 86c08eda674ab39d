/*
 * Plays scripted sequences of thread numbers against ImageQueue and compares the images it hands
 * out. Each number stands for one `take` call; no real threads run, so the order is the same every
 * time.
 */
import { describe, expect, it } from 'vitest';
import { ImageQueue } from './imageQueue';
import type { PlannedImage } from './renderPlan';

/** Images named by their screenshot and a number: "a1" shows screenshot a. */
function queueOf(names: readonly string[]): ImageQueue {
  // Only `file` matters to these tests: its first letter is the screenshot, and so the group.
  const images = names.map((file, page): PlannedImage => ({ page, locale: 'en', size: '6.9-inch', file }));
  return new ImageQueue(images, (image) => [image.file[0]!]);
}

describe('ImageQueue', () => {
  // In the third row, a1 and b1 start both groups. Thread 2 then finds three images left in a and
  // one in b, so it takes a2 and stays for a3.
  it.each<[string, string[], number[], (string | undefined)[]]>([
    [
      'each thread keeps to the screenshot it started, the next thread takes the next one',
      ['a1', 'b1', 'a2', 'b2', 'a3'],
      [0, 1, 0, 1, 0, 1],
      ['a1', 'b1', 'a2', 'b2', 'a3', undefined],
    ],
    [
      'a thread whose screenshots are done starts the next one in the project order',
      ['a1', 'b1', 'c1', 'b2', 'd1'],
      [0, 1, 0, 0, 1, 1],
      ['a1', 'b1', 'c1', 'd1', 'b2', undefined],
    ],
    [
      'with nothing left to start, a thread helps where most is left, then stays there',
      ['a1', 'a2', 'a3', 'a4', 'b1', 'b2'],
      [0, 1, 2, 2, 1, 2, 0],
      ['a1', 'b1', 'a2', 'a3', 'b2', 'a4', undefined],
    ],
    [
      'one thread takes every image in the project order',
      ['a1', 'b1', 'a2'],
      [0, 0, 0, 0],
      ['a1', 'a2', 'b1', undefined],
    ],
  ])('%s', (_, names, threads, expected) => {
    const queue = queueOf(names);
    // The last call of each row finds the queue empty and must give undefined.
    expect(threads.map((thread) => queue.take(thread)?.file)).toEqual(expected);
  });

  it('hands out every image once, whatever the threads ask', () => {
    const names = Array.from({ length: 24 }, (_, i) => `${'abcdefgh'[i % 8]}${i}`);
    const queue = queueOf(names);
    const taken: string[] = [];
    // 40 calls for 24 images also ask an empty queue. The formula visits threads 0, 2, 4, 1, 3 in
    // turn.
    for (let call = 0; call < 40; call++) {
      const image = queue.take((call * 7) % 5);
      if (image) taken.push(image.file);
    }
    // Sorted, because only completeness counts here: a lost or repeated image makes the lists
    // differ.
    expect(taken.sort()).toEqual([...names].sort());
  });
});
