import type { PictureChooser } from '../types';

/** Hands out the queued choices one per call, cut to the count asked; an empty queue is a cancel. */
export function createMemoryPictureChooser(queue: Blob[][] = []) {
  const counts: number[] = [];
  const chooser: PictureChooser & { counts: number[]; queue: Blob[][] } = {
    counts,
    queue,
    async choose(count) {
      counts.push(count);
      return (queue.shift() ?? []).slice(0, Math.max(0, count));
    },
  };
  return chooser;
}
