/*
 * Checks the order, task boundaries and failure handling of runInTasks through a list that each
 * step writes its name to. The real timer queue is used, so the order of the list shows which task
 * ran first.
 */
import { runInTasks } from './in-tasks';

describe('runInTasks', () => {
  it('runs the steps in order, letting work queued by one step run before the next', async () => {
    const seen: string[] = [];
    // The timer set by the first step enters the queue before the one runInTasks sets for its
    // pause, and both have a delay of 0, so it fires before "b".
    await runInTasks([
      () => {
        seen.push('a');
        // A timer queued by a step stands for a key or a frame the browser has waiting.
        setTimeout(() => seen.push('queued after a'), 0);
      },
      () => seen.push('b'),
      () => seen.push('c'),
    ]);
    expect(seen).toEqual(['a', 'queued after a', 'b', 'c']);
  });

  it("starts the first step at once, in the caller's own task", () => {
    const seen: string[] = [];
    // Not awaited on purpose: there is no pause before step 0, so "first" is in the list when the
    // call returns, and "second" is not.
    void runInTasks([() => seen.push('first'), () => seen.push('second')]);
    expect(seen).toEqual(['first']);
  });

  it('waits for the promise a step gives before the next, and stops at one that rejects', async () => {
    const seen: string[] = [];
    // Assigned while runInTasks is being called, because the first step and its promise's executor
    // run synchronously.
    let finish!: () => void;
    const run = runInTasks([
      () => new Promise<void>((resolve) => (finish = resolve)),
      () => seen.push('after'),
      () => Promise.reject(new Error('não desenhou')),
      () => seen.push('never'),
    ]);
    // Queued after the task the second step would have had.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual([]);
    finish();
    await expect(run).rejects.toThrow('não desenhou');
    expect(seen).toEqual(['after']);
  });

  it('stops at a step that throws and rejects with its error', async () => {
    const seen: string[] = [];
    const run = runInTasks([
      () => seen.push('a'),
      () => {
        throw new Error('módulo quebrado');
      },
      () => seen.push('never'),
    ]);
    await expect(run).rejects.toThrow('módulo quebrado');
    expect(seen).toEqual(['a']);
  });
});
