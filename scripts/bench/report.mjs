// Medians of the runs and the printed table. A missed target is a finding, not a failure: the bench still exits 0.

export function median(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const ms = (value) => `${value.toFixed(1)} ms`;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * One row per target. `limit` is the target; `lowerIsBetter` rows pass when the figure is at most the limit.
 * Ratio rows take the median of the per-run ratios, so each ratio compares two figures from the same page.
 */
export function summarise(runs) {
  const rows = [];
  const ratioRow = (metric, app, bare, format, limit) => {
    const appMedian = median(app);
    const bareMedian = median(bare);
    const ratio = median(app.map((a, i) => a / bare[i]));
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

  addsRow(
    'PDF list, 10,000 entries: tap → first rows painted (baseline: a bare fetch + parse started by the tap)',
    runs.map((r) => r.app.list.app.fromTap),
    runs.map((r) => r.app.list.bareFromTap.parsed),
    33,
  );
  addsRow(
    'Category grid, 200 entries: tap → first cards painted (baseline: a bare fetch + parse started by the tap)',
    runs.map((r) => r.app.grid.app.fromTap),
    runs.map((r) => r.app.grid.bareFromTap.parsed),
    33,
  );
  ratioRow(
    'PDF list, 10,000 entries: answer arrival → first rows painted',
    runs.map((r) => r.app.list.app.fromArrival),
    runs.map((r) => r.app.list.bare.fromArrival),
    ms,
    1.5,
  );
  const onScreen = median(runs.map((r) => r.app.list.mounted));
  const covered = median(runs.map((r) => r.app.list.coveredMounted));
  rows.push({
    metric: 'PDF list, 10,000 entries: rows mounted (list shown / list covered by the viewer)',
    app: `${onScreen} / ${covered} rows`,
    baseline: '',
    ratio: '',
    target: '≤ 40',
    pass: Math.max(onScreen, covered) <= 40,
    figures: { app: onScreen, covered },
  });
  ratioRow(
    'Category grid, 200 entries: answer arrival → first cards painted',
    runs.map((r) => r.app.grid.app.fromArrival),
    runs.map((r) => r.app.grid.bare.fromArrival),
    ms,
    1.5,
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

  const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  const withMemory = runs.filter((r) => r.listMemory && r.files);
  if (withMemory.length > 0) {
    ratioRow(
      `Memory, lists: JS heap after GC, 10th opening of the 10,000-entry list (baseline: the 1st)`,
      withMemory.map((r) => r.listMemory.last),
      withMemory.map((r) => r.listMemory.first),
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
    const speed = (r, time) => r.files.download.bytes / 1024 / 1024 / (time / 1000);
    const appSpeed = withMemory.map((r) => speed(r, r.files.download.appTime));
    const bareSpeed = withMemory.map((r) => speed(r, r.files.download.bareTime));
    const speedRatio = median(appSpeed.map((a, i) => a / bareSpeed[i]));
    rows.push({
      metric: 'Download on web, 100 MB PDF: speed (baseline: a bare fetch read to its end)',
      app: `${median(appSpeed).toFixed(0)} MB/s`,
      baseline: `${median(bareSpeed).toFixed(0)} MB/s`,
      ratio: `${speedRatio.toFixed(2)}×`,
      target: '≥ 0.8×',
      pass: speedRatio >= 0.8,
      figures: { app: median(appSpeed), baseline: median(bareSpeed), ratio: speedRatio },
    });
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

export function printTable(rows) {
  const headers = ['metric', 'app', 'baseline', 'ratio', 'target', 'result'];
  const cells = rows.map((row) => [
    row.metric,
    row.app,
    row.baseline,
    row.ratio,
    row.target,
    row.pass ? 'pass' : 'MISS',
  ]);
  const widths = headers.map((header, i) => Math.max(header.length, ...cells.map((c) => c[i].length)));
  const line = (values) => values.map((v, i) => v.padEnd(widths[i])).join(' | ');
  console.log(line(headers));
  console.log(widths.map((w) => '-'.repeat(w)).join('-|-'));
  for (const row of cells) console.log(line(row));
  const misses = rows.filter((row) => !row.pass);
  console.log('');
  if (misses.length === 0) {
    console.log('All targets met.');
    return;
  }
  console.log(`*** ${misses.length} of ${rows.length} targets MISSED ***`);
  for (const miss of misses)
    console.log(`  MISS  ${miss.metric}: ${miss.app}${miss.ratio ? ` (${miss.ratio})` : ''}, target ${miss.target}`);
}
