// Jest's own order (failed first, then longest first), regrouped so that the workers end the run on
// the plain Node project's short files, after its environment has given the screen tests' memory
// back (see jest.environment.js): the plain files that take a second or more first, while the
// workers are still fresh (later, a worker would give its memory back before each and reload the
// app for its next screen file), then the screen files, then the short plain files. A file without
// a time yet counts as short.
const Sequencer = require('@jest/test-sequencer').default;

const SHORT_FILE_MS = 1000;

const isPlain = (test) => test.context.config.displayName?.name === 'node';
const isShort = (test) => !(test.duration >= SHORT_FILE_MS);

class PlainShortFilesLastSequencer extends Sequencer {
  sort(tests) {
    const sorted = super.sort(tests);
    return [
      ...sorted.filter((test) => isPlain(test) && !isShort(test)),
      ...sorted.filter((test) => !isPlain(test)),
      ...sorted.filter((test) => isPlain(test) && isShort(test)),
    ];
  }
}

module.exports = PlainShortFilesLastSequencer;
