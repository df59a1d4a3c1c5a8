// Lighthouse on the built app as the project's own server serves it: the first visit at its mobile defaults (simulated
// slow 4G, CPU ×4), each run in a fresh Chromium; then a user flow through the real screens, so accessibility and
// best practices are audited on each of them and not only on the splash.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import lighthouse, { startFlow } from 'lighthouse';
import { launch as launchPuppeteer } from 'puppeteer-core';
import { tsImport } from 'tsx/esm/api';

import { CHROMIUM_ARGS, chromiumPath } from '../chromium.mjs';
import { median } from './report.mjs';

// The app's own store prefix, so a returning student's name is where the app reads it.
const { WEB_STORE_PREFIX: STORE_PREFIX } = await tsImport('../../src/Services/storeName.ts', import.meta.url);
const STEP_TIMEOUT = 60_000;

function launch() {
  return launchPuppeteer({
    executablePath: chromiumPath(),
    headless: true,
    args: [...CHROMIUM_ARGS, '--headless=new', '--no-sandbox', '--disable-extensions'],
  });
}

const AUDITS = {
  fcp: 'first-contentful-paint',
  lcp: 'largest-contentful-paint',
  tbt: 'total-blocking-time',
  cls: 'cumulative-layout-shift',
  speedIndex: 'speed-index',
  bytes: 'total-byte-weight',
};

/** One first visit at Lighthouse's mobile defaults: the score, the metrics and what it found wrong. */
async function firstVisit(url, reportPath) {
  const browser = await launch();
  try {
    const page = await browser.newPage();
    const { lhr } = await lighthouse(url, { output: 'json', logLevel: 'error' }, undefined, page);
    if (reportPath) writeFileSync(reportPath, JSON.stringify(lhr));
    const value = (id) => lhr.audits[id]?.numericValue ?? NaN;
    const consoleErrors = lhr.audits['errors-in-console']?.details?.items ?? [];
    const lcpElement = (lhr.audits['lcp-breakdown-insight']?.details?.items ?? []).find((item) => item.type === 'node');
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      ...Object.fromEntries(Object.entries(AUDITS).map(([name, id]) => [name, value(id)])),
      consoleErrors: consoleErrors.map((item) => `${item.source}: ${item.description}`),
      lcpElement: lcpElement ? `${lcpElement.nodeLabel} (${lcpElement.snippet})` : 'none',
      failing: Object.values(lhr.audits)
        .filter((audit) => audit.score !== null && audit.score < 0.9 && audit.scoreDisplayMode !== 'informative')
        .map((audit) => audit.id),
    };
  } finally {
    await browser.close();
  }
}

/**
 * The bytes a returning student's first visit moves before the dashboard shows (a stored name, an empty cache), as
 * the network reports them (compressed, headers included), and the files that made them, largest first.
 */
async function bytesBeforeDashboard(url) {
  const browser = await launch();
  try {
    const page = await browser.newPage();
    await page.setViewport({ width: 412, height: 823, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true });
    await page.evaluateOnNewDocument(
      (key) => localStorage.setItem(key, JSON.stringify('Asha')),
      `${STORE_PREFIX}username`,
    );
    const session = await page.createCDPSession();
    await session.send('Network.enable');
    const urls = new Map();
    const files = [];
    session.on('Network.responseReceived', ({ requestId, response }) => urls.set(requestId, response.url));
    session.on('Network.loadingFinished', ({ requestId, encodedDataLength }) =>
      files.push({ url: urls.get(requestId) ?? '?', bytes: encodedDataLength }),
    );
    await page.goto(url);
    await page.waitForFunction(() => document.body.innerText.includes('Hi, Asha'), { timeout: STEP_TIMEOUT });
    const shown = [...files];
    return {
      bytes: shown.reduce((sum, file) => sum + file.bytes, 0),
      largest: shown
        .sort((a, b) => b.bytes - a.bytes)
        .slice(0, 8)
        .map((file) => `${new URL(file.url).pathname.split('/').pop()} ${(file.bytes / 1024).toFixed(0)} KiB`),
    };
  } finally {
    await browser.close();
  }
}

/**
 * The student's road through every real screen, one snapshot each: the dashboard, the category grid, a PDF list, the
 * viewer, My Pdfs, the translator and the contact form. Accessibility and best practices per snapshot, and each
 * audit that is not at full marks, named.
 */
async function userFlow(url, reportDir) {
  const browser = await launch();
  try {
    const page = await browser.newPage();
    await page.evaluateOnNewDocument((key) => {
      if (!sessionStorage.getItem('__seeded')) {
        sessionStorage.setItem('__seeded', '1');
        localStorage.setItem(key, JSON.stringify('Asha'));
      }
    }, `${STORE_PREFIX}username`);
    page.setDefaultTimeout(STEP_TIMEOUT);
    // The snapshots audit the page as it is: a phone's window, as the first visits emulate.
    await page.setViewport({ width: 390, height: 844, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
    const flow = await startFlow(page, {
      name: 'Zarvik Typing, every screen',
      flags: { logLevel: 'error', screenEmulation: { disabled: true } },
    });
    // The screens under another (a stack keeps them) are still in the page: only the one on top counts.
    const shownControl = (label) =>
      page
        .waitForFunction(
          (name) =>
            [...document.querySelectorAll('[aria-label]')].find(
              (element) =>
                element.getAttribute('aria-label') === name &&
                element.getClientRects().length > 0 &&
                element.checkVisibility({ visibilityProperty: true }) &&
                !element.closest('[aria-hidden="true"]'),
            ),
          {},
          label,
        )
        .then((handle) => handle.asElement());
    const button = (label) => ({
      wait: () => shownControl(label),
      // A control that is still sliding in (or out, with its screen) has no point to click yet: ask again.
      click: async () => {
        const until = Date.now() + STEP_TIMEOUT;
        for (;;) {
          try {
            return await (await shownControl(label)).click();
          } catch (error) {
            if (Date.now() > until) throw new Error(`could not tap ${label}: ${error.message}`);
            await new Promise((done) => setTimeout(done, 100));
          }
        }
      },
    });
    const text = (value) => ({
      wait: () => page.waitForFunction((wanted) => document.body.innerText.includes(wanted), {}, value),
    });
    const screen = async (name, open, shown) => {
      if (open) await open();
      await shown.wait();
      // The screen's own late work (pictures, idle-time preparation) is done before it is audited.
      await new Promise((done) => setTimeout(done, 1000));
      await flow.snapshot({ name });
    };
    // The launch: seeded name, so the splash leads to the dashboard.
    await flow.navigate(url, { name: 'first visit (splash)', flags: { disableStorageReset: false } });
    try {
      await screen('dashboard', null, text('Hi, Asha'));
      await screen('category grid', () => button('Download Pdf').click(), button('English Typing'));
      await screen('PDF list', () => button('English Typing').click(), button('View Home Row Drills'));
      await screen('viewer', () => button('View Home Row Drills').click(), {
        wait: () => page.waitForSelector('[data-loaded]'),
      });
      await button('Back').click();
      await button('Download Home Row Drills').click();
      await text('PDF downloaded in Downloads folder').wait();
      // Back closes a message bar before it closes a screen: the download's notice goes first, by itself.
      await page.waitForFunction(() => !document.body.innerText.includes('PDF downloaded in Downloads folder'));
      await button('Back').click();
      await button('Back').click();
      await screen('My Pdfs', () => button('My Pdfs').click(), text('Download Category'));
      await screen('My Pdfs: a category', () => button('English Typing').click(), button('Delete Home Row Drills'));
      await button('Back').click();
      await button('Back').click();
      await screen('translator', () => button('Translator').click(), button('Translate'));
      await button('Back').click();
      await screen('contact form', () => button('Contact Us').click(), button('Submit'));
      await screen('contact form, fields marked', () => button('Submit').click(), text('Required field'));
    } catch (error) {
      if (reportDir) await page.screenshot({ path: join(reportDir, 'lighthouse-flow-failed.png') });
      throw error;
    }
    const result = await flow.createFlowResult();
    if (reportDir) writeFileSync(join(reportDir, 'lighthouse-flow.json'), JSON.stringify(result));
    return result.steps.map(({ name, lhr }) => {
      const category = (id) => lhr.categories[id];
      const findings = ['accessibility', 'best-practices'].flatMap((id) =>
        (category(id)?.auditRefs ?? [])
          .filter((ref) => ref.weight > 0 && lhr.audits[ref.id].score !== null && lhr.audits[ref.id].score < 1)
          .map((ref) => {
            const items = lhr.audits[ref.id].details?.items ?? [];
            const where = items
              .slice(0, 3)
              .map((item) => item.node?.snippet ?? item.source ?? item.description ?? '')
              .filter(Boolean);
            return `${ref.id}${where.length ? ` (${where.join('; ')})` : ''}`;
          }),
      );
      const score = (id) => (category(id) ? Math.round(category(id).score * 100) : NaN);
      return { name, accessibility: score('accessibility'), bestPractices: score('best-practices'), findings };
    });
  } finally {
    await browser.close();
  }
}

const TARGETS = { score: 95, lcp: 2500, tbt: 200, bytes: 600 * 1024 };

/** `runs` first visits and one user flow, printed; returns the figures for the bench's record. */
/** With `reportDir`, each run's whole report is written there too (lighthouse-N.json, lighthouse-flow.json). */
export async function measureLighthouse(url, { runs = 3, flow = true, reportDir } = {}) {
  const visits = [];
  for (let run = 1; run <= runs; run++) {
    const visit = await firstVisit(url, reportDir && join(reportDir, `lighthouse-${run}.json`));
    const beforeDashboard = await bytesBeforeDashboard(url);
    visit.beforeDashboard = beforeDashboard.bytes;
    visits.push(visit);
    console.log(
      `Lighthouse run ${run}: performance ${visit.score}, FCP ${visit.fcp.toFixed(0)} ms, LCP ${visit.lcp.toFixed(0)} ms, ` +
        `TBT ${visit.tbt.toFixed(0)} ms, CLS ${visit.cls.toFixed(3)}, Speed Index ${visit.speedIndex.toFixed(0)} ms, ` +
        `${(visit.bytes / 1024).toFixed(0)} KiB (${(visit.beforeDashboard / 1024).toFixed(0)} KiB before the dashboard: ` +
        `${beforeDashboard.largest.join(', ')}); LCP element ${visit.lcpElement}; console errors: ` +
        `${visit.consoleErrors.join(' | ') || 'none'}; below 0.9: ${visit.failing.join(', ') || 'none'}`,
    );
  }
  const mid = (name) => median(visits.map((visit) => visit[name]));
  const errors = Math.max(...visits.map((visit) => visit.consoleErrors.length));
  const rows = [
    ['performance score', `${mid('score')}`, `≥ ${TARGETS.score}`, mid('score') >= TARGETS.score],
    ['First Contentful Paint', `${(mid('fcp') / 1000).toFixed(2)} s`, '(seen)', null],
    ['Largest Contentful Paint', `${(mid('lcp') / 1000).toFixed(2)} s`, '≤ 2.5 s', mid('lcp') <= TARGETS.lcp],
    ['Total Blocking Time', `${mid('tbt').toFixed(0)} ms`, '≤ 200 ms', mid('tbt') <= TARGETS.tbt],
    ['Cumulative Layout Shift', mid('cls').toFixed(3), '(seen)', null],
    ['Speed Index', `${(mid('speedIndex') / 1000).toFixed(2)} s`, '(seen)', null],
    [
      'bytes sent (the whole first visit, as Lighthouse counts it)',
      `${(mid('bytes') / 1024).toFixed(0)} KiB`,
      '(seen)',
      null,
    ],
    [
      'bytes sent before the dashboard shows (a returning student)',
      `${(mid('beforeDashboard') / 1024).toFixed(0)} KiB`,
      '≤ 600 KiB',
      mid('beforeDashboard') <= TARGETS.bytes,
    ],
    ['console errors (most in a run)', `${errors}`, '0', errors === 0],
  ];
  console.log('');
  console.log(`Lighthouse, mobile defaults, median of ${visits.length}:`);
  console.log('| figure | median | target | result |');
  console.log('| --- | --- | --- | --- |');
  for (const [name, value, target, pass] of rows) {
    console.log(`| ${name} | ${value} | ${target} | ${pass === null ? 'seen' : pass ? 'pass' : 'MISS'} |`);
  }
  let steps = [];
  if (flow) {
    steps = await userFlow(url, reportDir);
    console.log('');
    console.log('Lighthouse user flow (accessibility / best practices per screen; target 100 or each finding named):');
    console.log('| screen | accessibility | best practices | findings |');
    console.log('| --- | --- | --- | --- |');
    for (const step of steps) {
      const pass = step.accessibility === 100 && step.bestPractices === 100;
      console.log(
        `| ${step.name} | ${step.accessibility} | ${step.bestPractices} | ${step.findings.join(', ') || (pass ? 'none' : '?')} |`,
      );
    }
  }
  return { visits, rows: rows.map(([name, value, target, pass]) => ({ name, value, target, pass })), steps };
}
