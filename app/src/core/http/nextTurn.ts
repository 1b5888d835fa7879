// A turn of the event loop for long work done in slices: the screen gets to draw and to take
// input between them. A message to ourselves where the platform has message channels (a nested
// timer waits at least 4 ms in browsers), otherwise a timer.

type Turn = () => Promise<void>;

function messageTurn(): Turn | undefined {
  if (typeof MessageChannel === 'undefined') return undefined;
  const channel = new MessageChannel();
  const waiting: (() => void)[] = [];
  channel.port1.onmessage = () => waiting.shift()?.();
  // Node keeps a port with a listener open: it must not hold the process.
  (channel.port1 as unknown as { unref?: () => void }).unref?.();
  return () =>
    new Promise<void>((resolve) => {
      waiting.push(resolve);
      channel.port2.postMessage(0);
    });
}

export const nextTurn: Turn =
  messageTurn() ?? (() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
