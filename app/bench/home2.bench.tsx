import { render } from '@testing-library/react-native';

import type { TextResponse } from '@/core/http';
import { listByBody } from '@/core/http';
import { BayiPuanLogResponseModel } from '@/model/points';
import type { BildirimModel } from '@/views/home2/models/bildirim/BildirimModel';
import { BildirimList } from '@/views/home2/subviews/bildirimler/BildirimlerView';
import { historyItems } from '@/views/home2/subviews/puan_gecmisi/puanGecmisi';
import { computePuanFigures } from '@/views/home2/subviews/toplam_puan/puanFigures';

// How the points overview and the notification list grow with their data: the overview's
// figures (decoding the log answer, then the one pass over it) and the first render of the
// notification list, for 100, 10,000 and 100,000 entries. Prints the times and their ratios to
// the smallest size; a linear cost keeps the per-entry ratio near 1, and the list's first render
// should not grow at all (it renders only the first window of rows).

const sizes = [100, 10_000, 100_000];
const runs = 5;

function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
}

/** Milliseconds per call of `fn`, repeated `repeat` times so that short runs can be measured. */
function time(fn: () => void, repeat = 1): number {
  const started = process.hrtime.bigint();
  for (let i = 0; i < repeat; i++) fn();
  return Number(process.hrtime.bigint() - started) / 1e6 / repeat;
}

function logAnswer(n: number): TextResponse {
  const entries = Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    cepTelefonu: '5321112233',
    puan: 50 + (i % 3) * 25,
    sonGuncelleme: '2025-03-01T10:00:00.000',
    aciklama: '1001',
    type: (i % 6) + 1,
  }));
  return { status: 200, text: JSON.stringify(entries) };
}

function notifications(n: number): BildirimModel[] {
  return Array.from({ length: n }, (_, i) => ({
    bildirim_id: i + 1,
    bildirim_text: `Bildirim ${i + 1}: yeni kampanya ve Tolvan puanı fırsatları sizi bekliyor.`,
  }));
}

interface Row {
  n: number;
  decodeMs: number;
  figuresMs: number;
  renderMs: number;
  rows: number;
}

const lines: string[] = [];
const out = (line: string) => lines.push(line);

afterAll(() => {
  // One block at the end, so the figures are not interleaved with jest's own output.
  process.stdout.write(`\n${lines.join('\n')}\n\n`);
});

it('times the points overview and the notification list', () => {
  const results: Row[] = [];
  // A warm-up so the first size does not pay for loading and compiling the code.
  computePuanFigures(listByBody(logAnswer(1000), (j) => BayiPuanLogResponseModel.fromJson(j)));
  render(<BildirimList bildirimler={notifications(100)} />).unmount();

  for (const n of sizes) {
    const answer = logAnswer(n);
    const decodeTimes: number[] = [];
    const figureTimes: number[] = [];
    let log: BayiPuanLogResponseModel[] = [];
    for (let r = 0; r < runs; r++) {
      decodeTimes.push(
        time(() => {
          log = listByBody(answer, (j) => BayiPuanLogResponseModel.fromJson(j));
        }),
      );
    }
    // Small logs are summed many times over, each time a different copy, so that every size
    // walks the same 100,000 entries of memory and the caches favour none of them.
    const copies = Array.from({ length: Math.max(1, 100_000 / n) }, () =>
      log.map((entry) => ({ ...entry })),
    );
    for (let r = 0; r < runs; r++) {
      let next = 0;
      figureTimes.push(
        time(() => computePuanFigures(copies[next++ % copies.length]!), copies.length),
      );
    }
    const list = notifications(n);
    const renderTimes: number[] = [];
    let rows = 0;
    for (let r = 0; r < runs; r++) {
      let view: ReturnType<typeof render> | undefined;
      renderTimes.push(time(() => (view = render(<BildirimList bildirimler={list} />))));
      rows = view!.queryAllByText(/^Bildirim \d+:/).length;
      view!.unmount();
    }
    results.push({
      n,
      decodeMs: median(decodeTimes),
      figuresMs: median(figureTimes),
      renderMs: median(renderTimes),
      rows,
    });
  }

  const base = results[0]!;
  const f = (ms: number) => ms.toFixed(3).padStart(9);
  const ratio = (value: number, baseValue: number) => (value / baseValue).toFixed(2).padStart(7);
  out('Points overview and notification list (median of 5 runs, ms)');
  out('  entries   decode  figures  per-entry ratio (decode, figures)   first render  rows  ratio');
  for (const r of results) {
    const scale = r.n / base.n;
    out(
      `  ${String(r.n).padStart(7)} ${f(r.decodeMs)} ${f(r.figuresMs)}` +
        `      ${ratio(r.decodeMs / scale, base.decodeMs)} ${ratio(r.figuresMs / scale, base.figuresMs)}` +
        `                  ${f(r.renderMs)}  ${String(r.rows).padStart(4)} ${ratio(r.renderMs, base.renderMs)}`,
    );
  }
  out(
    '  (per-entry ratio: time per entry against the 100-entry run; near 1 or below means linear.' +
      ' first-render ratio: against the 100-entry list; near 1 means it does not grow.)',
  );
  expect(results.every((r) => r.rows > 0)).toBe(true);
});

it('times the points history rows', () => {
  // Every entry on its own minute, in log order, so the sort has real work to do.
  const logOf = (n: number) =>
    listByBody(logAnswer(n), (j) => BayiPuanLogResponseModel.fromJson(j)).map((entry, i) => ({
      ...entry,
      sonGuncelleme: new Date(Date.UTC(2025, 0, 1) + i * 60_000).toISOString().slice(0, 23),
    }));
  historyItems(logOf(1000));
  const times = sizes.map((n) => {
    const log = logOf(n);
    const runsMs: number[] = [];
    let rows = 0;
    for (let r = 0; r < runs; r++) runsMs.push(time(() => (rows = historyItems(log).length)));
    return { n, ms: median(runsMs), rows };
  });
  const base = times[0]!;
  out('Points history rows (median of 5 runs, ms)');
  out('  entries     rows   build  per-entry ratio');
  for (const t of times) {
    const perEntry = t.ms / t.n / (base.ms / base.n);
    out(
      `  ${String(t.n).padStart(7)} ${String(t.rows).padStart(8)} ${t.ms.toFixed(3).padStart(7)}` +
        `  ${perEntry.toFixed(2).padStart(7)}`,
    );
  }
  out('  (the list itself is a FlatList: only the rows near the window are rendered.)');
  expect(times.every((t) => t.rows > t.n)).toBe(true);
});
