// Start-up goes on to the app when the kept screens cannot be brought back.
jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('@/core/sync/queryCache', () => ({
  ...jest.requireActual<object>('@/core/sync/queryCache'),
  startQueryCache: () => Promise.reject(new Error('the store cannot be read')),
}));

import { startUp } from '@/main';
import { debugLines, resetAppState } from './appTestEnv';

it('ends ready, with a debug line, when the kept screens cannot be restored', async () => {
  await resetAppState();
  await expect(startUp()).resolves.toEqual({ state: 'ready' });
  expect(debugLines).toContain('the kept screens could not be restored: the store cannot be read');
});
