import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useOpeningJob, type OpeningJob } from './openingJob';
import { queryClient } from './queryCache';

// A job's value belongs to the opening of its screen: once the screen has closed, nothing of it
// stays in the cache, not even what a late pull puts there.

afterEach(() => queryClient.clear());

const jobsNamed = (name: string) =>
  queryClient.getQueryCache().findAll({ predicate: (query) => query.queryKey[0] === name });

describe('an opening job', () => {
  it('leaves nothing in the cache once its screen has closed, though a pull ends after it', async () => {
    let shown: OpeningJob<number> | undefined;
    function Counter() {
      shown = useOpeningJob('count', async () => 3);
      return <Text>{shown.data ?? '-'}</Text>;
    }
    render(<Counter />);
    expect(await screen.findByText('3')).toBeTruthy();
    act(() => shown?.set((count) => (count ?? 0) + 2));
    expect(await screen.findByText('5')).toBeTruthy();

    const late = shown;
    screen.unmount();
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    late?.set((count) => (count ?? 0) + 1);
    expect(jobsNamed('count')).toEqual([]);
  });
});
