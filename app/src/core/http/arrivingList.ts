import { charsetOf } from './charset';
import { nextTurn } from './nextTurn';
import { ObjectArrayReader, sliceMs } from './slicedList';

// A list answer read while its body is still arriving: each piece of the body is decoded as UTF-8
// and its elements parsed and read as soon as a group of them is complete, a slice at a time, so
// the list is ready shortly after the last byte instead of all the work starting then.

/** Bytes decoded at once. */
const pieceBytes = 256 * 1024;

export class ArrivingList<T> {
  private readonly reader: ObjectArrayReader<T>;
  private decoder: TextDecoder | undefined;
  /** Not read as it arrives (not UTF-8, malformed, or dropped): judged once it is all there. */
  private off = false;
  private chunks: Uint8Array[] = [];
  private ended = false;
  private wake: (() => void) | undefined;
  /** The list read from the whole body, or `undefined` when it is to be read from the whole text. */
  readonly list: Promise<T[] | undefined>;

  constructor(read: (json: unknown) => T) {
    this.reader = new ObjectArrayReader(read);
    this.list = this.run();
    // Left unawaited when the request fails; its refusal is then nobody's.
    this.list.catch(() => undefined);
  }

  /** The next bytes of the body, with the answer's content type. */
  take(chunk: Uint8Array, contentType: string | null): void {
    if (this.off || this.ended) return;
    if (this.decoder === undefined) {
      const charset = charsetOf(contentType);
      try {
        if (charset !== 'utf-8' && charset !== 'utf8') throw new Error(`charset ${charset}`);
        this.decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
      } catch {
        this.stop();
        return;
      }
    }
    this.chunks.push(chunk);
    this.wake?.();
  }

  /** All of the body has come. */
  end(): void {
    this.ended = true;
    this.wake?.();
  }

  /** The answer is not read here after all (the request failed): `list` is `undefined`. */
  stop(): void {
    this.off = true;
    this.chunks = [];
    this.end();
  }

  private async run(): Promise<T[] | undefined> {
    let until = Date.now() + sliceMs;
    const turn = async () => {
      await nextTurn();
      until = Date.now() + sliceMs;
    };
    for (;;) {
      if (this.chunks.length === 0 && !this.ended) {
        await new Promise<void>((resolve) => (this.wake = resolve));
        this.wake = undefined;
        until = Date.now() + sliceMs;
      }
      if (this.off) return undefined;
      const chunk = this.chunks.shift();
      if (chunk !== undefined) {
        for (let at = 0; at < chunk.length && !this.off; at += pieceBytes) {
          if (Date.now() >= until) await turn();
          this.decode(chunk.subarray(at, at + pieceBytes), true);
        }
        while (!this.off && this.reader.step(until)) await turn();
      } else if (this.ended) {
        this.decode(new Uint8Array(0), false);
        if (this.off) return undefined;
        while (this.reader.step(until)) await turn();
        return this.reader.finish();
      }
    }
  }

  private decode(bytes: Uint8Array, more: boolean): void {
    if (this.decoder === undefined) return;
    try {
      this.reader.take(this.decoder.decode(bytes, { stream: more }));
    } catch {
      // Malformed: the whole body is decoded with its replacement characters, and read then.
      this.stop();
    }
  }
}
