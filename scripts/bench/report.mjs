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
    1.3,
  );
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
