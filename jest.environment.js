// The plain Node project's test environment: Node's own, giving the screen tests' memory back
// before the short plain files that end the run.
//
// Every screen test file loads the app anew in a context of its own, and V8 lets a worker's heap
// grow to several times what is still in use before it collects: after the screen tests a worker
// holds 700–900 MB. Jest ends all its workers at once and force-kills, with a warning, those that
// have not exited within half a second, which is less than the kernel takes to reclaim that much
// memory from every worker at the same time. The sequencer (jest.sequencer.js) runs the short
// plain files last, so a worker reaching them past the bound has V8 collect everything it can and
// return the freed memory first. That happens a few seconds before the end and costs the screen
// tests nothing: the compiled code V8 drops with it is only needed again by a screen file.
const { Session } = require('node:inspector');
const NodeEnvironment = require('jest-environment-node').TestEnvironment;

const RESIDENT_BOUND_BYTES = 300 * 1024 * 1024;

// What V8 does when the system runs short of memory: every collection it can, then the freed
// pages go back to the system. The profiler's request asks for it without a flag on node.
function collectAllGarbage() {
  return new Promise((resolve, reject) => {
    const session = new Session();
    session.connect();
    session.post('HeapProfiler.collectGarbage', (error) =>
      // Disconnecting from within the reply's callback stalls the event loop.
      setImmediate(() => {
        session.disconnect();
        if (error) reject(error);
        else resolve();
      }),
    );
  });
}

class MemoryReturningEnvironment extends NodeEnvironment {
  async setup() {
    // Before this file's own setup: what the files already run left behind is all garbage now.
    if (process.memoryUsage.rss() > RESIDENT_BOUND_BYTES) await collectAllGarbage();
    await super.setup();
  }
}

module.exports = MemoryReturningEnvironment;
