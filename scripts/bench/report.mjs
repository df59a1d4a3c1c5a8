// Medians of the runs and the printed table. A missed target is a finding, not a failure: the bench still exits 0.

export function median(values) {
  // `filter` returns a new array, so the in-place sort leaves the caller's order alone. That
  // matters because callers pair runs by index after taking medians. The numeric comparator is
  // needed since the default sort compares as text and would put 100 before 20.
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  // NaN compares false with any limit, so a target with no usable figures comes out as a miss, not
  // as a pass.
  if (sorted.length === 0) return NaN;
  const middle = Math.floor(sorted.length / 2);
  // With 20, 27, 33 and 40, `middle` is 2 and the result is (27 + 33) / 2 = 30; with three values
  // it is the one at index 1.
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const ms = (value) => `${value.toFixed(1)} ms`;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * One row per target. `limit` is the target; `lowerIsBetter` rows pass when the figure is at most the limit.
 * Ratio rows take the median of the per-run ratios, so each ratio compares two figures from the same page.
 * `slowdown` is the CPU slowdown the runs were taken at: above 1 the phone's targets apply.
 */
export function summarise(runs, slowdown = 1) {
  const phone = slowdown > 1;
  // The order of the pushes is part of the contract: `printTable` matches the rows of different
  // speeds by index alone.
  const rows = [];
  // `app` and `bare` must list the same runs in the same order, since index `i` in both is taken
  // as one run.
  const ratioRow = (metric, app, bare, format, limit) => {
    const appMedian = median(app);
    const bareMedian = median(bare);
    // The printed ratio can differ from the two medians divided. With app 10, 30, 20 and baseline
    // 10, 10, 20, the per-run ratios are 1, 3 and 1, so this gives 1, while the medians give 20 /
    // 10 = 2.
    const ratio = median(app.map((a, i) => a / bare[i]));
    // The strings are for the table and `figures` keeps the raw numbers. `pass` uses the unrounded
    // ratio, so 1.504 prints as 1.50× and still misses a limit of 1.5.
    rows.push({
      metric,
      app: format(appMedian),
      baseline: format(bareMedian),
      ratio: `${ratio.toFixed(2)}×`,
      target: `≤ ${limit}×`,
      pass: ratio <= limit,
      figures: { app: appMedian, baseline: bareMedian, ratio },
    });
  };
  // The app's figure minus its baseline's, per run: what the app adds to what the network and the parser cost.
  const addsRow = (metric, app, bare, limit) => {
    // Subtracted run by run before the median, for the same reason as the ratios: a run at 60 ms
    // over a baseline of 40 ms adds 20, whatever the other runs cost.
    const adds = median(app.map((a, i) => a - bare[i]));
    rows.push({
      metric,
      app: ms(median(app)),
      baseline: ms(median(bare)),
      ratio: `+${adds.toFixed(1)} ms`,
      target: `≤ +${limit} ms`,
      pass: adds <= limit,
      figures: { app: median(app), baseline: median(bare), adds },
    });
  };
  // The median decides here too: counts of 0, 0 and 1 give 0 and meet a limit of 0, while 0 and 1
  // give 0.5 and miss it.
  const countRow = (metric, values, limit, unit) => {
    const value = median(values);
    rows.push({
      metric,
      app: `${value} ${unit}`,
      baseline: '',
      ratio: '',
      target: `≤ ${limit}`,
      pass: value <= limit,
      figures: { app: value },
    });
  };
  // Mounted entries against what fits in the window: at most those plus one more screen of them.
  const mountedRow = (metric, mounted, covered, shown) => {
    // The larger of the two medians is judged, so the limit has to hold both while the list is
    // shown and while it is covered.
    const most = Math.max(median(mounted), median(covered));
    // The limit follows the measured window: with 8 entries in view it is 16, the 8 that fit and 8
    // more.
    const limit = 2 * median(shown);
    rows.push({
      metric,
      app: `${median(mounted)} / ${median(covered)}`,
      baseline: `${median(shown)} in the window`,
      ratio: '',
      target: `≤ ${limit}`,
      pass: most <= limit,
      figures: { app: median(mounted), covered: median(covered), shown: median(shown) },
    });
  };
  const fromTapLimit = phone ? 100 : 33;

  addsRow(
    'PDF list, 10,000 entries: tap → first rows painted (baseline: a bare fetch + parse, from the call)',
    runs.map((r) => r.app.list.app.fromTap),
    runs.map((r) => r.app.list.bareFromTap.parsed),
    fromTapLimit,
  );
  addsRow(
    'Category grid, 200 entries: tap → first cards painted (baseline: a bare fetch + parse, from the call)',
    runs.map((r) => r.app.grid.app.fromTap),
    runs.map((r) => r.app.grid.bareFromTap.parsed),
    fromTapLimit,
  );
  ratioRow(
    'PDF list, 10,000 entries: answer arrival → first rows painted',
    runs.map((r) => r.app.list.app.fromArrival),
    runs.map((r) => r.app.list.bare.fromArrival),
    ms,
    1.5,
  );
  mountedRow(
    'PDF list, 10,000 entries: rows mounted, list shown / covered by the viewer (target: what fits + one screen)',
    runs.map((r) => r.app.list.mounted),
    runs.map((r) => r.app.list.coveredMounted),
    runs.map((r) => r.app.list.shown),
  );
  // A screen of cards drawn within 2 frames of its answer at desktop speed, 6 at phone speed; the parse alone is the
  // baseline shown beside it.
  const gridFrames = phone ? 6 : 2;
  // Kept as arrays in run order because the row below needs both their medians and their per-run
  // ratios.
  const gridApp = runs.map((r) => r.app.grid.app.fromArrival);
  const gridBare = runs.map((r) => r.app.grid.bare.fromArrival);
  // Built by hand because only the app's own time is judged; the ratio is there to read. Six
  // frames are 6 × 1000 / 60 = 100 ms. Two are 33.3 ms, printed as 33 but compared unrounded.
  rows.push({
    metric: 'Category grid, 200 entries: answer arrival → first cards painted (baseline: the parse alone)',
    app: ms(median(gridApp)),
    baseline: ms(median(gridBare)),
    ratio: `${median(gridApp.map((a, i) => a / gridBare[i])).toFixed(1)}×`,
    target: `≤ ${gridFrames} frames (${((gridFrames * 1000) / 60).toFixed(0)} ms)`,
    pass: median(gridApp) <= (gridFrames * 1000) / 60,
    figures: { app: median(gridApp), baseline: median(gridBare) },
  });
  mountedRow(
    'Category grid, 200 entries: cards mounted, grid shown / covered (target: what fits + one screen)',
    runs.map((r) => r.app.grid.mounted),
    runs.map((r) => r.app.grid.coveredMounted),
    runs.map((r) => r.app.grid.shown),
  );
  ratioRow(
    'Start-up: JavaScript loaded before the splash paints',
    runs.map((r) => r.startupBytes.app),
    runs.map((r) => r.startupBytes.blank),
    kb,
    1.6,
  );
  countRow(
    'Start-up: PDF engine files loaded before the splash paints',
    runs.map((r) => r.startupBytes.pdfEngineFiles.length),
    0,
    'files',
  );
  ratioRow(
    "Start-up: the launch picture's first paint (baseline: the blank app's first paint)",
    runs.map((r) => r.app.startup.paintedAt),
    runs.map((r) => r.blank.paintedAt),
    ms,
    1.2,
  );
  const ready = median(runs.map((r) => r.app.startup.dashboardReady));
  // `pass: true` keeps this row out of the list of misses, and `seen` makes `printTable` show it
  // as seen instead of passed.
  rows.push({
    metric: "Start-up: the splash's end → the dashboard painted / ready for a tap (no long task for 500 ms)",
    app: `${ms(median(runs.map((r) => r.app.startup.dashboardPainted)))} / ${ms(ready)}`,
    baseline: '',
    ratio: '',
    target: '(seen, no target)',
    pass: true,
    seen: true,
    figures: { painted: median(runs.map((r) => r.app.startup.dashboardPainted)), ready },
  });
  // Runs without this measurement are left out, and with none the row is dropped instead of
  // showing NaN as a miss. Tables printed side by side must agree on which optional rows they
  // have, or their indexes no longer line up.
  const withOffline = runs.filter((r) => r.offlineStart);
  if (withOffline.length > 0) {
    ratioRow(
      'Offline start: launch picture → dashboard (baseline: the same start online, both from the kept app)',
      withOffline.map((r) => r.offlineStart.offline),
      withOffline.map((r) => r.offlineStart.online),
      ms,
      1.05,
    );
  }
  countRow(
    'Viewer: network requests on the second opening',
    runs.map((r) => r.app.viewer.secondRequests.length),
    0,
    'requests',
  );
  ratioRow(
    'Viewer, second opening: tap → first page painted',
    runs.map((r) => r.app.viewer.secondOpening),
    runs.map((r) => r.app.viewer.bare),
    ms,
    1.2,
  );

  const withTaps = runs.filter((r) => r.taps);
  if (withTaps.length > 0) {
    // Unreported interactions took under 16 ms: counted as 16, the most they can have taken.
    const worstOf = (taps) => Math.max(...taps.map((t) => t.duration ?? 16));
    // The worst tap is taken within each run first, then the median over runs, so different kinds
    // of tap can supply it in different runs.
    const worst = median(withTaps.map((r) => worstOf(r.taps)));
    // Names come from the first run and durations are looked up by index, so each run has to make
    // the same taps in the same order.
    const names = withTaps[0].taps.map((t) => t.name);
    // Picks the kind with the highest median duration, the first one on a tie. This is worked out
    // apart from `worst`, so the time printed beside the name need not be that kind's own median.
    const worstName =
      names[
        names
          .map((_, i) => median(withTaps.map((r) => r.taps[i]?.duration ?? 16)))
          .reduce((best, value, i, all) => (value > all[best] ? i : best), 0)
      ];
    const limit = phone ? 100 : 50;
    rows.push({
      metric: `Taps: interaction to next paint (Event Timing), the worst of ${names.length} kinds of tap`,
      app: `${ms(worst)} (${worstName})`,
      baseline: '',
      ratio: '',
      target: `≤ ${limit} ms`,
      pass: worst <= limit,
      figures: {
        worst,
        each: names.map((name, i) => ({ name, duration: median(withTaps.map((r) => r.taps[i]?.duration ?? 16)) })),
      },
    });
  }

  const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  // Both parts are required because the rows below read `listMemory` and `files` from the same
  // filtered runs.
  const withMemory = runs.filter((r) => r.listMemory && r.files);
  if (withMemory.length > 0) {
    ratioRow(
      `Memory, lists: JS heap after GC, 10th opening of the 10,000-entry list (baseline: the 1st)`,
      withMemory.map((r) => r.listMemory.last),
      withMemory.map((r) => r.listMemory.first),
      mb,
      1.2,
    );
    // A narrower filter inside the memory block: the row for many PDFs appears only for runs that
    // have this part as well.
    const withMany = withMemory.filter((r) => r.manyPdfs);
    if (withMany.length > 0)
      ratioRow(
        'Memory, 30 different PDFs viewed: JS heap + array buffers + bytes held by object addresses, after GC, ' +
          'after the 30th (baseline: after the 1st)',
        withMany.map((r) => r.manyPdfs.last.total),
        withMany.map((r) => r.manyPdfs.first.total),
        mb,
        1.2,
      );
    countRow(
      'Memory, viewer: page canvases alive at once, 300-page PDF scrolled first page to last',
      withMemory.map((r) => r.files.viewer.canvases),
      10,
      'canvases',
    );
    ratioRow(
      'Memory, viewer: JS heap after GC, most on the way to page 300 (baseline: at page 1)',
      withMemory.map((r) => r.files.viewer.heapMost),
      withMemory.map((r) => r.files.viewer.heapAtFirstPage),
      mb,
      1.5,
    );
    countRow(
      'Viewer: frames a page on screen stays blank after scrolling settles (worst page of 300)',
      withMemory.map((r) => r.files.viewer.blankFramesMost),
      2,
      'frames',
    );
    // Bytes become MB and milliseconds become seconds: 100 MB in 2000 ms is 50 MB/s.
    const speed = (r, time) => r.files.download.bytes / 1024 / 1024 / (time / 1000);
    const appSpeed = withMemory.map((r) => speed(r, r.files.download.appTime));
    const bareSpeed = withMemory.map((r) => speed(r, r.files.download.bareTime));
    const speedRatio = median(appSpeed.map((a, i) => a / bareSpeed[i]));
    // Higher is better here, so the test is turned round: 45 MB/s against a bare 50 MB/s is 0.9×
    // and passes.
    rows.push({
      metric: 'Download on web, 100 MB PDF: speed (baseline: a bare fetch read to its end)',
      app: `${median(appSpeed).toFixed(0)} MB/s`,
      baseline: `${median(bareSpeed).toFixed(0)} MB/s`,
      ratio: `${speedRatio.toFixed(2)}×`,
      target: '≥ 0.8×',
      pass: speedRatio >= 0.8,
      figures: { app: median(appSpeed), baseline: median(bareSpeed), ratio: speedRatio },
    });
    // Each run's growth is divided by its own file size: 20 MB of growth on a 100 MB file is 0.2,
    // within the limit.
    const growth = withMemory.map((r) => r.files.download.heapGrowthMost / r.files.download.bytes);
    rows.push({
      metric: 'Download on web: most JS heap growth (array buffers included) during it, against the file size',
      app: mb(median(withMemory.map((r) => r.files.download.heapGrowthMost))),
      baseline: mb(withMemory[0].files.download.bytes),
      ratio: `${median(growth).toFixed(2)}×`,
      // A save that streams holds a few chunks at a time; near 1× is the whole file held in memory (a sample every
      // 100 ms can miss the very top, so the bar is well below the file's size).
      target: '≤ 0.25×',
      pass: median(growth) <= 0.25,
      figures: { ratio: median(growth) },
    });
  }
  return rows;
}

/** One table, each speed's columns side by side: `tables` is [{ slowdown, rows }], the rows in the same order. */
export function printTable(tables) {
  // `seen` is tested first because such a row also carries `pass: true`.
  const result = (row) => (row.seen ? 'seen' : row.pass ? 'pass' : 'MISS');
  const headers = ['metric'];
  // These five headings must stay in the order in which the cells are pushed for each table below.
  for (const { slowdown } of tables)
    headers.push(...['app', 'baseline', 'ratio', 'target', 'result'].map((h) => `×${slowdown} ${h}`));
  // The first table sets the metric names and the number of rows; the others are read at the same
  // index, so a shorter one would throw here.
  const cells = tables[0].rows.map((row, i) => {
    const line = [row.metric];
    for (const { rows } of tables) {
      const r = rows[i];
      line.push(r.app, r.baseline, r.ratio, r.target, result(r));
    }
    return line;
  });
  const widths = headers.map((header, i) => Math.max(header.length, ...cells.map((c) => c[i].length)));
  const line = (values) => values.map((v, i) => v.padEnd(widths[i])).join(' | ');
  console.log(line(headers));
  // The joint `-|-` is as wide as the ` | ` between cells, which keeps the rule aligned with the
  // columns.
  console.log(widths.map((w) => '-'.repeat(w)).join('-|-'));
  for (const row of cells) console.log(line(row));
  console.log('');
  for (const { slowdown, rows } of tables) {
    const misses = rows.filter((row) => !row.pass);
    if (misses.length === 0) {
      console.log(`CPU ×${slowdown}: all targets met.`);
      continue;
    }
    console.log(`*** CPU ×${slowdown}: ${misses.length} of ${rows.length} targets MISSED ***`);
    // Count and mounted rows have an empty ratio, so the brackets are left out for them.
    for (const miss of misses)
      console.log(`  MISS  ${miss.metric}: ${miss.app}${miss.ratio ? ` (${miss.ratio})` : ''}, target ${miss.target}`);
  }
}
