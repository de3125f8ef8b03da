import fs from 'node:fs';
import path from 'node:path';

import { format, resolveConfig } from 'prettier';

import { REPO_ROOT } from '../server/config';

/**
 * What the suite found: each test file puts its cells in at the end of its run, so the file shows
 * the latest run of every part. The cells also travel in a comment at the end of the file, which
 * is what the next writer reads back. A run writes `test-results/e2e/RESULTS.md` (ignored; some
 * cells differ from run to run), and the tracked `e2e/RESULTS.md` only when asked to with
 * VELMORA_E2E_RECORD=1 (`npm run test:e2e:record`), so a plain run leaves the tree clean.
 */
export const RESULTS_FILE =
  process.env.VELMORA_E2E_RECORD === '1'
    ? path.join(REPO_ROOT, 'e2e', 'RESULTS.md')
    : path.join(REPO_ROOT, 'test-results', 'e2e', 'RESULTS.md');

type Cells = Record<string, Record<string, string>>;
type Store = Record<string, Cells>;

type Section = { title: string; intro: string; rowHead: string; columns: string[]; rows: string[] };

export const FAULT_SCREENS = [
  'Sign-in',
  'Search, page 1',
  'A later page',
  'Detail',
  'Chart',
  'National table',
  'Village picker',
];

export const FAULT_KINDS = [
  'Added latency',
  'HTML 502',
  '200, not JSON',
  '500 with a message',
  '200, error body "record"',
  '200, error body "status"',
  '200, error body "Error"',
  '200, error body "message"',
  '200, error body "token"',
  '401 with the expiry body',
  'Session ended on the service',
  'No connection',
  'Time-out',
  'Body cut off half-way',
  'Empty 200',
];

/** The screens of the accessibility suite, in the order a person meets them. */
export const A11Y_SCREENS = [
  'Launch',
  'Sign-in, empty',
  'Alert (wrong password)',
  'Sign-up',
  'Password recovery',
  'Home menu',
  'Account',
  'Sign-in, remembered pair',
  'Report menu',
  'Help',
  'Flow opened without its tile',
  'Child search form',
  'Region picker (districts, open)',
  'Village picker (open)',
  'Child list',
  'Child detail',
  'Report filter form',
  'Chart report',
  'National table',
] as const;

export const SECTIONS: Record<string, Section> = {
  roads: {
    title: 'Roads',
    intro: 'Each road from a cold start; its screenshots are in `test-results/e2e/`.',
    rowHead: 'Road',
    columns: ['Screens walked', 'What it showed'],
    rows: [],
  },
  faults: {
    title: 'Faults',
    intro:
      'Each cell: the alerts the fault gave, in order (→ when one follows another), then what was ' +
      'checked after it: the screen kept its choices and pages, the remembered sign-in was unchanged, ' +
      'and the same road worked again once the fault cleared.',
    rowHead: 'Fault',
    columns: FAULT_SCREENS,
    rows: FAULT_KINDS,
  },
  bursts: {
    title: 'Bursts of invalid-session answers',
    intro: 'How many answers said "session invalid" in one burst, and what the person saw.',
    rowHead: 'Burst',
    columns: ['Road', 'Invalid answers', 'Expiry alerts', 'Then'],
    rows: ['2 at once', '10 at once', '50 at once', '2 from the main tree'],
  },
  secrets: {
    title: 'Secrets',
    intro: 'Where the marker password and the searched child names were looked for.',
    rowHead: 'Place',
    columns: ['Finding'],
    rows: [],
  },
  contact: {
    title: 'Hostile contact HTML',
    intro: 'The help screen fed contact HTML built to run script, navigate, fetch or overflow.',
    rowHead: 'Check',
    columns: ['Finding'],
    rows: [],
  },
  a11y: {
    title: 'Accessibility',
    intro:
      'Each screen from a cold start (`a11y.test.ts`). axe-core: its serious and critical ' +
      'findings other than colour contrast (moderate ones in brackets). Controls: every element ' +
      'that reacts to a press, with the role and name Chromium gives it. Text at 200%: each font ' +
      "size and line height doubled as a phone's text setting does, then every text checked for " +
      'a box, the window or its own box cutting it; screenshots `a11y-200-*.png` in `test-results/e2e/`.',
    rowHead: 'Screen',
    columns: ['axe-core', 'Controls', 'Text at 200%'],
    rows: [...A11Y_SCREENS],
  },
  contrast: {
    title: 'Colour contrast of the fixed palette (tolerated, listed by element)',
    intro:
      "axe-core's colour-contrast findings, by element (numbers in test ids as N); the palette " +
      'is fixed, so they are listed, not fixed.',
    rowHead: 'Element',
    columns: ['Text', 'Colours', 'Ratio (needed)', 'Screens'],
    rows: [],
  },
};

const DATA_START = '<!-- results-data ';
const DATA_END = ' -->';

function readStore(): Store {
  try {
    const text = fs.readFileSync(RESULTS_FILE, 'utf8');
    const start = text.lastIndexOf(DATA_START);
    if (start < 0) return {};
    const end = text.indexOf(DATA_END, start);
    return JSON.parse(text.slice(start + DATA_START.length, end)) as Store;
  } catch {
    return {};
  }
}

const cell = (text: string | undefined) =>
  (text ?? '').replace(/\|/g, '\\|').replace(/\n/g, ' ') || '—';

function renderSection(section: Section, cells: Cells | undefined): string {
  const rows = [
    ...section.rows,
    ...Object.keys(cells ?? {}).filter((r) => !section.rows.includes(r)),
  ];
  const head = `| ${section.rowHead} | ${section.columns.join(' | ')} |`;
  const rule = `| ${['---', ...section.columns.map(() => '---')].join(' | ')} |`;
  const lines = rows.map(
    (row) =>
      `| ${cell(row)} | ${section.columns.map((c) => cell(cells?.[row]?.[c])).join(' | ')} |`,
  );
  return [`## ${section.title}`, '', section.intro, '', head, rule, ...lines, ''].join('\n');
}

function render(store: Store): string {
  const parts = Object.entries(SECTIONS).map(([key, section]) =>
    renderSection(section, store[key]),
  );
  return [
    '# What the browser roads showed',
    '',
    'Written by the browser suite (`npm run test:e2e`, files in `e2e/`): each test file puts in its',
    'own cells when it has run, so this is the latest run of each. "—" is a cell no run has filled.',
    '',
    ...parts,
    `${DATA_START}${JSON.stringify(store)}${DATA_END}`,
    '',
  ].join('\n');
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Puts a test file's cells into the results file; other files' cells stay. */
export async function recordResults(
  section: string,
  cells: Cells,
  { replace = false } = {},
): Promise<void> {
  fs.mkdirSync(path.dirname(RESULTS_FILE), { recursive: true });
  const lock = `${RESULTS_FILE}.lock`;
  for (let tries = 0; ; tries += 1) {
    try {
      fs.mkdirSync(lock);
      break;
    } catch {
      if (tries > 200) fs.rmSync(lock, { recursive: true, force: true });
      await sleep(50);
    }
  }
  try {
    const store = readStore();
    // A section whose rows are what one run found (not a fixed list) is written anew.
    const kept = replace ? {} : (store[section] ?? {});
    for (const [row, columns] of Object.entries(cells)) kept[row] = { ...kept[row], ...columns };
    store[section] = kept;
    // Written as the formatter would write it, so the lint's format check passes on it.
    const options = (await resolveConfig(RESULTS_FILE)) ?? {};
    fs.writeFileSync(RESULTS_FILE, await format(render(store), { ...options, parser: 'markdown' }));
  } finally {
    fs.rmSync(lock, { recursive: true, force: true });
  }
}

/** Collects a file's cells as its tests run; `flush` writes them once, at the end. */
export function resultTable(section: string, options: { replace?: boolean } = {}) {
  const cells: Cells = {};
  return {
    set(row: string, column: string, text: string) {
      cells[row] = { ...cells[row], [column]: text };
    },
    flush: () => recordResults(section, cells, options),
  };
}
