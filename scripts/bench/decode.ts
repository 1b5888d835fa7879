// The app's decoding of a long points-log answer (JSON.parse, then each entry read as a record,
// the app's own code) against JSON.parse of the same text alone, in Node's engine (the browser's
// is the same). Run by the bench with tsx; prints one line with the ratio.
import { listByBody } from '../../app/src/core/http/patterns';
import { BayiPuanLogResponseModel } from '../../app/src/model/points';

const entries = 100_000;
const runs = 9;

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

function time(fn: () => void): number {
  const started = performance.now();
  fn();
  return performance.now() - started;
}

const text = JSON.stringify(
  Array.from({ length: entries }, (_, i) => ({
    id: i + 1,
    cepTelefonu: '5321112233',
    puan: 50 + (i % 3) * 25,
    sonGuncelleme: '2025-03-01T10:00:00.000',
    aciklama: `Satış ${i + 1}`,
    type: (i % 5) + 1,
  })),
);
const answer = { status: 200, text };
const read = (json: unknown) => BayiPuanLogResponseModel.fromJson(json);
// Warm-up, so that neither side pays for compiling.
for (let i = 0; i < 3; i++) {
  JSON.parse(text);
  listByBody(answer, read);
}
const parseTimes: number[] = [];
const decodeTimes: number[] = [];
for (let r = 0; r < runs; r++) {
  parseTimes.push(time(() => JSON.parse(text)));
  decodeTimes.push(
    time(() => {
      if (listByBody(answer, read).length !== entries) throw new Error('entries lost');
    }),
  );
}
const parseMs = median(parseTimes);
const decodeMs = median(decodeTimes);
console.log(
  `decode of 100,000 log entries (median of ${runs}): ${decodeMs.toFixed(1)} ms, ` +
    `JSON.parse ${parseMs.toFixed(1)} ms; decode/JSON.parse ratio ${(decodeMs / parseMs).toFixed(2)}`,
);
