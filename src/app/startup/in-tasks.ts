// A long piece of start-up work cut into steps, each run in a task of its own: between two steps the
// browser handles what is waiting (a key, a tap, a frame), so none waits for the whole piece.

/** Resolves in a later task: after the input and timers already queued, not merely after this one. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Runs the steps in order, each in its own task, the next after the promise a step gives has
 * settled; a step that throws (or whose promise rejects) stops the rest and rejects.
 */
export async function runInTasks(steps: readonly (() => unknown)[]): Promise<void> {
  for (const [i, step] of steps.entries()) {
    if (i > 0) await nextTask();
    await step();
  }
}
