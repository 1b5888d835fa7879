/*
 * Drives `onDemand` with hand-made `load` functions in place of real imports, so each test decides
 * when the code arrives, fails or stalls. Rendering `Screen` starts the fetch from an effect, and
 * the result comes back through promises; that is why resolving and pressing happen inside an
 * async `act`, which lets the following render finish before the checks. Call counts on `load`
 * show whether a fetch was shared or started afresh.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setDebugSink } from '../core/debugLog';
import { provideQueryCacheCode, restoreKeptScreens } from '../core/sync/keptScreens';
import { onDemand } from './onDemand';
import { deferred } from '@app/test/deferred';

const Greeting = ({ name }: { name: string }) => <Text>Merhaba {name}</Text>;

describe('a screen fetched on demand', () => {
  it('shows a blank page until its code is there, then the screen with its props', async () => {
    const code = deferred<typeof Greeting>();
    const load = jest.fn(() => code.promise);
    const { Screen } = onDemand(load);
    render(<Screen name="Ayşe" />);
    expect(screen.queryByText('Merhaba Ayşe')).toBeNull();
    await act(async () => code.resolve(Greeting));
    expect(screen.getByText('Merhaba Ayşe')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('renders at once, fetching nothing more, once fetched in the background', async () => {
    const load = jest.fn(() => Promise.resolve(Greeting));
    const { Screen, fetch } = onDemand(load);
    // The second call gets the promise of the first, still pending, hence the single `load` below.
    await Promise.all([fetch(), fetch()]);
    render(<Screen name="Can" />);
    // A synchronous query right after `render`: the first render must already use the fetched
    // component.
    expect(screen.getByText('Merhaba Can')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offers another try when the code cannot be fetched, and shows the screen after it', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting);
    const logged: string[] = [];
    setDebugSink((line) => logged.push(line));
    const { Screen } = onDemand(load);
    render(<Screen name="Deniz" />);
    const retry = await screen.findByRole('button', { name: 'Tekrar Dene' });
    expect(logged).toEqual(['screen code could not be loaded: Error: offline']);
    // The press clears the failed state, which runs the effect again. The failed fetch has dropped
    // its promise, so `load` is called a second time.
    await act(async () => fireEvent.press(retry));
    expect(await screen.findByText('Merhaba Deniz')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('offers another try when the code has not come in 30 s, and shows the screen once it has', async () => {
    // Must come before `render`, whose effect starts the 30 s timer; a timer started earlier would
    // be a real one.
    jest.useFakeTimers();
    try {
      const code = deferred<typeof Greeting>();
      const load = jest.fn(() => code.promise);
      const { Screen } = onDemand(load);
      render(<Screen name="Selin" />);
      await act(async () => {
        jest.advanceTimersByTime(29_000);
      });
      expect(screen.queryByRole('button', { name: 'Tekrar Dene' })).toBeNull();
      await act(async () => {
        // 29,000 + 1,000 ms reaches the limit of 30,000 exactly.
        jest.advanceTimersByTime(1_000);
      });
      const retry = screen.getByRole('button', { name: 'Tekrar Dene' });
      // The retry's new `load` call returns this same promise, by then resolved, so the second try
      // succeeds without a new wait.
      code.resolve(Greeting);
      await act(async () => fireEvent.press(retry));
      expect(await screen.findByText('Merhaba Selin')).toBeTruthy();
    } finally {
      // In `finally`, so that a failed check cannot leave fake timers to the next test, which
      // waits on a real `setTimeout`.
      jest.useRealTimers();
    }
  });

  it('opens only once the kept answers are back, though its code is there', async () => {
    const restore = deferred<void>();
    provideQueryCacheCode(async () => ({
      startQueryCache: () => restore.promise,
      switchQueryCacheTo: async () => undefined,
      clearQueryCache: async () => undefined,
    }));
    const restoring = restoreKeptScreens(Promise.resolve('5321112233'));
    const { Screen } = onDemand(() => Promise.resolve(Greeting));
    render(<Screen name="Ece" />);
    // 20 ms of real time lets the already resolved `load` settle, so a page still blank is waiting
    // for the kept answers alone.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(screen.queryByText('Merhaba Ece')).toBeNull();
    await act(async () => {
      restore.resolve();
      await restoring;
    });
    expect(screen.getByText('Merhaba Ece')).toBeTruthy();
  });
});
