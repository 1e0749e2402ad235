// Lighthouse on the built app's home screen and gallery, in this machine's Chromium, with
// Lighthouse's own defaults: the mobile form factor with its simulated throttling (a mid-range
// phone on a slow 4G connection). Home: a navigation report, RUNS runs, each in a fresh browser
// profile (no cache, no service worker yet). Gallery: a user flow in the same kind of profile (the
// home screen opened, then the gallery card tapped): its performance score is the timespan of the
// tap (what the tap and the opening cost: blocking time, layout shifts, the interaction), its
// accessibility and best-practices scores a snapshot of the gallery's screen. The figure of each
// category is the median of the runs' scores.
//
// A row holds when the score (0-100) is at least 95. Its ratio is 95 ÷ score, so the usual
// "≤ 1" reads the same way as in the other tables: at or below 1 the score is high enough.
//
// The audits that did not pass are printed with their details (on stderr), and every run's full
// report is kept in tools/bench/.out/lighthouse/ for a closer look in the Lighthouse viewer.
import { runCount } from './lib/runs.mjs';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
// Lighthouse's own launcher (a dependency of lighthouse, so the two always fit together).
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { startFlow } from 'lighthouse';
// The browser driver Lighthouse's user flows take (a dependency of lighthouse).
import puppeteer from 'puppeteer-core';
import { CHROMIUM_ARGS, findChromium } from '../test/browser.mjs';
import { OUT_DIR } from './lib/paths.mjs';
import { median, summary } from './lib/stats.mjs';

const RUNS = runCount(3);
const TARGET = 95;
const CATEGORIES = [
  { id: 'performance', name: 'performance' },
  { id: 'accessibility', name: 'accessibility' },
  { id: 'best-practices', name: 'best practices' },
];
// Items of an audit's details shown per failing audit; the report has them all.
const ITEMS_SHOWN = 5;

const CHROME_FLAGS = [
  '--headless=new',
  // The build is served over https with a certificate of this machine; without this Chromium
  // would also refuse to register the service worker.
  '--ignore-certificate-errors',
  // Runs as root in the containers this is measured in.
  '--no-sandbox',
  ...CHROMIUM_ARGS,
];

const launch = () =>
  chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: CHROME_FLAGS,
    logLevel: 'silent',
  });

function checked(lhr, log) {
  if (lhr.runtimeError) {
    throw new Error(`Lighthouse: ${lhr.runtimeError.code}: ${lhr.runtimeError.message}`);
  }
  for (const warning of lhr.runWarnings ?? []) log(`lighthouse: warning: ${warning}`);
  return lhr;
}

/** The gallery's user flow; answers one report with performance from the tap's timespan. */
async function runGalleryFlow(url, log) {
  const chrome = await launch();
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
  try {
    const page = await browser.newPage();
    const flow = await startFlow(page, {
      flags: { onlyCategories: CATEGORIES.map((category) => category.id), logLevel: 'error' },
    });
    await flow.navigate(url);
    await flow.startTimespan();
    await page.locator('::-p-text(Click to View All Styles)').click();
    await page.waitForSelector('[role="list"][aria-label="Pictures"] img');
    await new Promise((resolve) => setTimeout(resolve, 3000));
    await flow.endTimespan();
    await flow.snapshot();
    const { steps } = await flow.createFlowResult();
    const [timespan, snapshot] = steps.slice(1).map((step) => checked(step.lhr, log));
    return {
      ...snapshot,
      categories: { ...snapshot.categories, performance: timespan.categories.performance },
      audits: { ...snapshot.audits, ...timespan.audits },
    };
  } finally {
    await browser.disconnect();
    await chrome.kill();
  }
}

async function runLighthouse(url, log) {
  const chrome = await launch();
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: CATEGORIES.map((category) => category.id),
    });
    if (!result) throw new Error('Lighthouse gave no result');
    return checked(result.lhr, log);
  } finally {
    await chrome.kill();
  }
}

const scoreOf = (lhr, id) => {
  const score = lhr.categories[id]?.score;
  return typeof score === 'number' ? Math.round(score * 100) : Number.NaN;
};

/** The audits of the category that count and did not pass. */
function failingAudits(lhr, categoryId) {
  return lhr.categories[categoryId].auditRefs
    .map((ref) => ({ ref, audit: lhr.audits[ref.id] }))
    .filter(
      ({ audit }) =>
        audit &&
        typeof audit.score === 'number' &&
        audit.score < 1 &&
        !['notApplicable', 'informative', 'manual', 'error'].includes(audit.scoreDisplayMode),
    );
}

/** One line per item of the audit's details: its address, element or label, and its figures. */
function describeItems(details) {
  const items = details?.items ?? [];
  const lines = items.slice(0, ITEMS_SHOWN).map((item) => {
    const parts = [];
    for (const [key, value] of Object.entries(item)) {
      if (value === null || value === undefined) continue;
      if (typeof value === 'object') {
        if (value.type === 'node') parts.push(`${key}: ${value.snippet ?? value.selector ?? ''}`);
        else if (value.type === 'source-location') parts.push(`${key}: ${value.url}:${value.line}`);
        else if (typeof value.value === 'string' || typeof value.value === 'number') {
          parts.push(`${key}: ${value.value}`);
        }
        continue;
      }
      parts.push(`${key}: ${typeof value === 'number' ? Math.round(value * 100) / 100 : value}`);
    }
    return `      - ${parts.join(', ').slice(0, 300)}`;
  });
  if (items.length > ITEMS_SHOWN) lines.push(`      … ${items.length - ITEMS_SHOWN} more`);
  return lines;
}

function reportFailures(reports, log) {
  for (const { id, name } of CATEGORIES) {
    // Audit id → the runs it failed in; the details shown are those of the last of them.
    const failures = new Map();
    reports.forEach((lhr, run) => {
      for (const { ref, audit } of failingAudits(lhr, id)) {
        const seen = failures.get(ref.id) ?? { runs: [], audit, weight: ref.weight };
        seen.runs.push(run + 1);
        seen.audit = audit;
        failures.set(ref.id, seen);
      }
    });
    if (failures.size === 0) {
      log(`lighthouse: ${name}: every audit passed in every run`);
      continue;
    }
    log(`lighthouse: ${name}: audits that did not pass`);
    const sorted = [...failures.entries()].sort(
      ([, a], [, b]) => b.weight - a.weight || a.audit.score - b.audit.score,
    );
    for (const [auditId, { runs, audit, weight }] of sorted) {
      const shown = audit.displayValue ? ` (${audit.displayValue})` : '';
      log(
        `  ${auditId}: ${audit.title}${shown}; score ${Math.round(audit.score * 100)}, ` +
          `weight ${weight}, failed in run ${runs.join(', ')} of ${reports.length}`,
      );
      for (const line of describeItems(audit.details)) log(line);
    }
  }
}

export async function run(context) {
  const site = await context.serveApp();
  const url = `${site.origin}/`;
  const reportDir = path.join(OUT_DIR, 'lighthouse');
  await mkdir(reportDir, { recursive: true });

  const rows = [];
  for (const [screen, measure] of [
    ['home', runLighthouse],
    ['gallery', runGalleryFlow],
  ]) {
    const reports = [];
    for (let i = 0; i < RUNS; i++) {
      const lhr = await measure(url, context.log);
      reports.push(lhr);
      await writeFile(path.join(reportDir, `${screen}-${i + 1}.report.json`), JSON.stringify(lhr));
      const scores = CATEGORIES.map(({ id, name }) => `${name} ${scoreOf(lhr, id).toFixed(0)}`);
      context.log(`lighthouse: ${screen} run ${i + 1}: ${scores.join(', ')}`);
    }
    context.log(`lighthouse: ${screen}:`);
    reportFailures(reports, context.log);
    for (const { id, name } of CATEGORIES) {
      const value = median(reports.map((lhr) => scoreOf(lhr, id)));
      rows.push({
        figure: `Lighthouse ${name}, mobile, ${screen} (ratio = ${TARGET} ÷ score)`,
        value: summary(reports.map((lhr) => scoreOf(lhr, id))),
        reference: TARGET,
        ratio: TARGET / value,
        target: '≤ 1',
        holds: value >= TARGET,
      });
    }
  }
  return rows;
}
