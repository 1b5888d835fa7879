// Set-up after the test framework is installed, ahead of afterEnv.ts: its hook runs before the
// testing library's own clean-up.
//
// The library's clean-up first lets the event loop turn outside act, then unmounts: an animation
// frame or a list's batch of rows due in that turn changes a screen that no test waits for any
// more. Each test ends here instead with that turn inside act, then the unmount.

// Taken before any test can put in fake timers, as the library takes its own (the web's test
// environment has no setImmediate: a time-out of 0 is its turn).
const realSetImmediate = globalThis.setImmediate;
const realSetTimeout = globalThis.setTimeout;
const nextTurn = (done: () => void) =>
  typeof realSetImmediate === 'function' ? realSetImmediate(done) : realSetTimeout(done, 0);

afterEach(async () => {
  const { act, cleanupAsync } =
    require('@testing-library/react-native') as typeof import('@testing-library/react-native');
  await act(async () => {
    await new Promise<void>((resolve) => nextTurn(resolve));
  });
  await cleanupAsync();
});
