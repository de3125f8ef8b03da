/*
 * Turns the figures of a finished bench run into table rows and prints them as a Markdown report.
 * The renderer uses rows stored with the results or has them built here, one builder per area of
 * the table. Each builder reads its numbers by key, formats them for display and passes the raw
 * number with its target to the row makers, which decide whether the target is met. A figure that
 * was not measured travels as null, so it gets no verdict. The functions keep no state between
 * calls, and the order of the builders is the order of the table.
 */
import type { WebJs } from './builds';
import type { BigListFigures, SearchFigures } from './childList';
import type { ServiceSearch } from './kept';
import type { Flow } from './repeat';
import type { ChartFigures, NationalFigures } from './reports';
import type { IconAnswer, LoadRequests } from './startup';
import { ratio, type Numeric } from './stats';

export type Results = {
  startedAt: string;
  durationMs: number;
  runs: number;
  machine: Record<string, string | number>;
  buildMs: Record<string, number>;
  sizes: {
    initialJs: { app: WebJs; blank: WebJs };
    allJs: { app: WebJs; blank: WebJs };
    hermes: Record<'android' | 'ios', { app: number; blank: number }>;
  };
  /** Medians by "<app>.<profile>". */
  startup: Record<string, Numeric>;
  /** The smallest of each figure over the runs, by "<app>.<profile>": for floors. */
  startupLeast?: Record<string, Numeric>;
  /** The largest of each figure over the runs, by "<app>.<profile>": for ceilings. */
  startupMost?: Record<string, Numeric>;
  /**
   * Either app may be absent here: its cell then shows a dash, and without the app's own load the
   * rows judged on it get no verdict.
   */
  coldLoad: Partial<Record<'app' | 'blank', LoadRequests>>;
  favicon: Record<'app' | 'blank', IconAnswer>;
  /**
   * Each flow succeeds or fails on its own, so `status` has to be checked before `median` is read;
   * a failed flow still gets its rows, carrying the reason.
   */
  flows: {
    search1x: Flow<SearchFigures>;
    search4x: Flow<SearchFigures>;
    bigList: Flow<BigListFigures>;
    national: Flow<NationalFigures>;
    chart: Flow<ChartFigures>;
  };
  kept: { isEmailMs: number; serviceSearch: Flow<ServiceSearch> };
  /**
   * Rows worked out earlier. When present they are printed as they stand, so a changed target or
   * label does not reach results that already carry them.
   */
  figures?: Row[];
};

/**
 * `unit` only affects how the target is printed. The comparison uses the bare number, so the value
 * judged must already be in the target's scale.
 */
export type Target = { op: '<=' | '>=' | '='; value: number; unit: 'x' | 'ms' | '' };

/**
 * Every cell is finished text; only `met` comes from the unrounded number. A ratio of 1.504
 * against a limit of 1.5 therefore shows as "1.50×" and still fails.
 */
export type Row = {
  section: string;
  figure: string;
  app: string;
  blank: string;
  ratio: string;
  target: string;
  /** null: no target, or nothing measured. */
  met: boolean | null;
};

type Value = number | null | undefined;

/**
 * A dash means not measured, while a measured 0 prints as "0 ms", so the two stay apart in the
 * table. The other formatters keep the same distinction.
 */
const ms = (v: Value) => (v === null || v === undefined ? '—' : `${Math.round(v)} ms`);
/**
 * Sizes are decimal: 1 KB is 1,000 bytes and 1 MB is 1,000,000, so 250,000 bytes show as "250.0
 * KB".
 */
const kb = (v: Value) => (v === null || v === undefined ? '—' : `${(v / 1000).toFixed(1)} KB`);
const mb = (v: Value) => (v === null || v === undefined ? '—' : `${(v / 1e6).toFixed(2)} MB`);
const times = (v: Value) => (v === null || v === undefined ? '—' : `${v.toFixed(2)}×`);
/**
 * `digits` is a maximum, not a fixed width: with 2 digits, 0.456 gives "0.46" but 1 gives "1".
 * Thousands are grouped, so 5000 gives "5,000".
 */
const num = (v: Value, digits = 0) =>
  v === null || v === undefined
    ? '—'
    : v.toLocaleString('en-US', { maximumFractionDigits: digits });

/**
 * For example, a limit of 2.5 in "x" reads "≤ 2.5×", 150 in "ms" reads "≤ 150 ms", and an exact
 * count of 1 reads "= 1".
 */
function describeTarget(target: Target): string {
  const op = { '<=': '≤', '>=': '≥', '=': '=' }[target.op];
  const unit = target.unit === 'x' ? '×' : target.unit === 'ms' ? ' ms' : '';
  return `${op} ${target.value}${unit}`;
}

/**
 * Limits are inclusive: 150 meets "≤ 150". The "=" case is strict, so a median of 1.5 requests
 * fails a target of 1. Null stands apart from false and leaves the verdict cell empty.
 */
function meets(value: Value, target: Target | undefined): boolean | null {
  if (target === undefined || value === null || value === undefined) return null;
  if (target.op === '<=') return value <= target.value;
  if (target.op === '>=') return value >= target.value;
  return value === target.value;
}

/**
 * Lets a missing record, a missing key or a nested record all end as null instead of throwing.
 * Keys are plain strings, so renaming a figure where it is measured turns its row into a dash here
 * without a type error.
 */
const pick = (record: Numeric | undefined, key: string): number | null => {
  const value = record?.[key];
  return typeof value === 'number' ? value : null;
};

/** Row makers for one section of the table. */
function section(name: string) {
  /** A figure of the app alone: the target is on the value itself. */
  const single = (figure: string, value: Value, shown: string, target?: Target): Row => ({
    section: name,
    figure,
    app: shown,
    blank: '',
    ratio: '',
    target: target ? describeTarget(target) : '',
    met: meets(value, target),
  });
  return {
    single,
    /** A figure with both apps: the target is on the ratio app ÷ blank. */
    pair(
      figure: string,
      values: [Value, Value],
      format: (v: Value) => string,
      target?: Target,
    ): Row {
      // The verdict rests on this ratio, not on either value: 300 KB against 150 KB is 2, which
      // meets a limit of 2.5 whatever the sizes are. Without a target the ratio is still shown.
      const r = ratio(values[0], values[1]);
      return {
        section: name,
        figure,
        app: format(values[0]),
        blank: format(values[1]),
        ratio: times(r),
        target: target ? describeTarget(target) : '',
        met: meets(r, target),
      };
    },
    // Passes null as the value, so a failed flow gets an empty verdict, not a "no". The reason is
    // cut to its first line and 120 characters, because a line break would end the table row.
    missing(figure: string, flow: Flow<object>, target?: Target): Row {
      const reason = flow.status === 'failed' ? flow.reason.split('\n')[0].slice(0, 120) : '';
      return single(figure, null, `failed: ${reason}`, target);
    },
  };
}

const X = (value: number): Target => ({ op: '<=', value, unit: 'x' });
const AT_MOST = (value: number, unit: Target['unit'] = ''): Target => ({ op: '<=', value, unit });
const EXACTLY = (value: number): Target => ({ op: '=', value, unit: '' });

function startupRows(results: Results): Row[] {
  const { pair, single } = section('Start-up');
  const ap = results.startup['app.phone'];
  const bp = results.startup['blank.phone'];
  const au = results.startup['app.unthrottled'];
  const bu = results.startup['blank.unthrottled'];
  // The app comes first and the blank app second, the order `pair` divides in; swapping them would
  // turn every ratio upside down.
  const both = (key: string, on: 'phone' | 'unthrottled'): [Value, Value] =>
    on === 'phone' ? [pick(ap, key), pick(bp, key)] : [pick(au, key), pick(bu, key)];
  const { initialJs, hermes } = results.sizes;
  const wait = pick(ap, 'afterLaunchWait');
  const waitUnthrottled = pick(au, 'afterLaunchWait');
  // Sets the app's first usable screen against the blank app's first content, two different
  // measures, so `pair` with a single key cannot make this row. With 2,600 ms and 2,000 ms the
  // ratio is 1.3, just within the limit.
  const firstScreen = ratio(pick(ap, 'ready'), pick(bp, 'firstContentfulPaint'));
  return [
    pair('Initial JS, gzip -9', [initialJs.app.gzipBytes, initialJs.blank.gzipBytes], kb, X(2.5)),
    pair(
      'JS sent up to the first screen, as served',
      both('scriptTransferBytes', 'unthrottled'),
      kb,
      X(1.5),
    ),
    pair('First paint, phone profile', both('firstPaint', 'phone'), ms, X(1.6)),
    pair(
      'First contentful paint, phone profile',
      both('firstContentfulPaint', 'phone'),
      ms,
      X(1.6),
    ),
    pair('First paint, unthrottled', both('firstPaint', 'unthrottled'), ms),
    pair('First screen shown, phone profile', both('ready', 'phone'), ms),
    {
      ...single(
        'First screen shown ÷ the blank app’s first contentful paint, phone profile',
        firstScreen,
        ms(pick(ap, 'ready')),
        X(1.3),
      ),
      blank: ms(pick(bp, 'firstContentfulPaint')),
      ratio: times(firstScreen),
    },
    ...logoRows(results),
    ...warmRows(results),
    single(
      'Sign-in form after the end of the launch wait, phone profile',
      wait,
      ms(wait),
      AT_MOST(150, 'ms'),
    ),
    single(
      'Sign-in form after the end of the launch wait, unthrottled',
      waitUnthrottled,
      ms(waitUnthrottled),
      AT_MOST(100, 'ms'),
    ),
    pair('Longest task before the first screen, 4× CPU', both('longestTask', 'phone'), ms, X(1.5)),
    pair('Long tasks before the first screen, 4× CPU', both('longTasks', 'phone'), (v) =>
      num(v, 1),
    ),
    pair('Android Hermes bundle', [hermes.android.app, hermes.android.blank], mb, X(1.9)),
    pair('iOS Hermes bundle', [hermes.ios.app, hermes.ios.blank], mb, X(1.9)),
  ];
}

/** The logo stays up at least 1000 ms in every run, not only in the median one. */
function logoRows(results: Results): Row[] {
  const { single } = section('Start-up');
  // The floor is judged on the shortest run; the median is only shown beside it. A shortest of 990
  // ms with a median of 1,040 ms fails.
  const floor: Target = { op: '>=', value: 1000, unit: 'ms' };
  return (['phone', 'unthrottled'] as const).map((profile) => {
    const key = `app.${profile}`;
    const lowest = pick(results.startupLeast?.[key], 'logoToForm');
    const middle = pick(results.startup[key], 'logoToForm');
    const name = profile === 'phone' ? 'phone profile' : 'unthrottled';
    return single(
      `Logo shown (first contentful paint) → sign-in form shown, ${name}: shortest of the runs`,
      lowest,
      `${ms(lowest)} (median ${ms(middle)})`,
      floor,
    );
  });
}

/** The second visit: only the page is asked again, and the form follows the wait at once. */
function warmRows(results: Results): Row[] {
  const { single } = section('Start-up');
  const middle = results.startup['app.phone']?.warm;
  // Takes the largest count over the runs, so one run that fetched a single file is enough to miss
  // the target of 0, even when the median is 0.
  const worst = results.startupMost?.['app.phone']?.warm;
  const toForm = pick(middle as Numeric | undefined, 'logoToForm');
  const fetched = pick(worst as Numeric | undefined, 'fetched');
  return [
    single(
      'Second visit: logo shown → sign-in form shown, phone profile',
      toForm,
      ms(toForm),
      AT_MOST(1100, 'ms'),
    ),
    single(
      'Second visit: scripts, pictures and fonts asked of the server, most of the runs',
      fetched,
      num(fetched),
      AT_MOST(0),
    ),
  ];
}

function searchRows(results: Results): Row[] {
  const { single, missing } = section('Child list');
  const cases = [
    [results.flows.search1x, '1×', 0.5],
    [results.flows.search4x, '4×', 1.5],
  ] as const;
  // The same overhead is judged by CPU speed: a ratio of 0.6 misses the 0.5 limit at 1× but passes
  // the 1.5 limit at 4×.
  return cases.map(([flow, cpu, limit]) => {
    const figure = `"TÌM KIẾM" → cards: (painted − tap − service) ÷ service, +100 ms latency, ${cpu} CPU`;
    if (flow.status !== 'ok') return missing(figure, flow, AT_MOST(limit));
    const { overheadRatio, paintedMs, serviceMs } = flow.median;
    const shown = `${num(overheadRatio, 2)} (painted ${ms(paintedMs)}, service ${ms(serviceMs)})`;
    return single(figure, overheadRatio, shown, AT_MOST(limit));
  });
}

/**
 * Only the parts of a flow's median that the scrolling rows read, so the child list and the
 * national table can share one builder.
 */
type Scrolled = { scroll1x: Numeric; scroll4x: Numeric };

/** `everyRunFps`: the frame rate at 4× CPU that the slowest run must reach as well. */
function scrollRows(name: string, what: string, flow: Flow<Scrolled>, everyRunFps?: number): Row[] {
  const { single, missing } = section(name);
  const figures: [string, Target][] = [
    [`${what}, 4 s at 1× CPU: long tasks`, AT_MOST(0)],
    [`${what}, 4 s at 4× CPU: frames per second`, { op: '>=', value: 55, unit: '' }],
    [`${what}, 4 s at 4× CPU: frames over 50 ms`, AT_MOST(1)],
  ];
  // Inserted at index 2, right after the median frame rate. `values` below must gain its extra
  // entry at the same place, since labels and values are matched by index.
  if (everyRunFps !== undefined) {
    const floor: Target = { op: '>=', value: everyRunFps, unit: '' };
    figures.splice(2, 0, [`${what}, 4 s at 4× CPU: frames per second, slowest run`, floor]);
  }
  if (flow.status !== 'ok') return figures.map(([figure, t]) => missing(figure, flow, t));
  // Same order as `figures`. If the flow kept no least values, the slowest-run entry is null and
  // its row shows a dash.
  const values = [
    pick(flow.median.scroll1x, 'longTasks'),
    pick(flow.median.scroll4x, 'fps'),
    ...(everyRunFps === undefined ? [] : [pick(flow.least?.scroll4x, 'fps')]),
    pick(flow.median.scroll4x, 'framesOver50ms'),
  ];
  return figures.map(([figure, t], i) => single(figure, values[i], num(values[i], 1), t));
}

function bigListRows(results: Results): Row[] {
  const { single, missing } = section('Child list');
  const flow = results.flows.bigList;
  // The cast switches off the type check on the median, so the compiler will not notice if the big
  // list stops providing its scroll figures. The 50 adds the slowest-run row: the median must
  // reach 55 frames per second and each run at least 50.
  const scrolling = scrollRows('Child list', 'Scrolling 5,000 cards', flow as Flow<never>, 50);
  // Shared by the failed and the successful path, so both give the same labels and targets. The
  // successful path reads them by index, so reordering them means changing the rows below too.
  const figures: [string, Target][] = [
    ['DOM elements, 5,000 records ÷ 20', X(1.5)],
    ['DOM elements with 5,000 records', AT_MOST(800)],
    ['JS heap, 5,000 records ÷ 20', X(2)],
    ['Appending a page: pages 241–250 ÷ pages 2–11, median of each ten', X(1.2)],
  ];
  if (flow.status !== 'ok')
    return [...figures.map(([f, t]) => missing(f, flow, t)), ...scrolling, ...flickRows(flow)];
  const m = flow.median;
  // Growth and absolute size are judged separately: 780 elements against 500 stay under the cap of
  // 800, yet the ratio of 1.56 misses 1.5.
  const dom = ratio(m.domAtBig, m.domAt20);
  const heap = ratio(m.heapAtBig, m.heapAt20);
  const append = ratio(m.appendLastPageMs, m.appendPage2Ms);
  return [
    single(
      figures[0][0],
      dom,
      `${times(dom)} (${num(m.domAtBig)} / ${num(m.domAt20)})`,
      figures[0][1],
    ),
    single(figures[1][0], m.domAtBig, num(m.domAtBig), figures[1][1]),
    single(
      figures[2][0],
      heap,
      `${times(heap)} (${mb(m.heapAtBig)} / ${mb(m.heapAt20)})`,
      figures[2][1],
    ),
    single(
      figures[3][0],
      append,
      `${times(append)} (${ms(m.appendLastPageMs)} / ${ms(m.appendPage2Ms)})`,
      figures[3][1],
    ),
    ...scrolling,
    ...flickRows(flow),
  ];
}

/** A quick flick at 4× CPU: the view keeps its cards while the finger moves, and fills at once. */
function flickRows(flow: Flow<{ flick4x: Numeric }>): Row[] {
  const { single, missing } = section('Child list');
  const share = 'Flicking 5,000 cards at 4× CPU: blank share of the view, worst frame (%)';
  const fill = 'Flicking 5,000 cards at 4× CPU: cards around the view drawn after the stop';
  if (flow.status !== 'ok') {
    return [missing(share, flow, AT_MOST(10)), missing(fill, flow, AT_MOST(1000, 'ms'))];
  }
  const worst = pick(flow.median.flick4x, 'worstBlankShare');
  // The share is measured as a fraction, while the target of 10 is in percent: 0.085 becomes 8.5
  // and passes. Null is kept as null, since multiplying it would give 0 and a false pass.
  const percent = worst === null ? null : worst * 100;
  const fillMs = pick(flow.median.flick4x, 'fillAfterStopMs');
  return [
    single(share, percent, percent === null ? '—' : `${percent.toFixed(1)} %`, {
      op: '<=',
      value: 10,
      unit: '',
    }),
    single(fill, fillMs, ms(fillMs), AT_MOST(1000, 'ms')),
  ];
}

/**
 * Counts by type in one cell: one document and two scripts read "1 document, 2 script".
 */
function loadText(load: LoadRequests | undefined): string {
  if (load === undefined) return '—';
  return Object.entries(load.byType)
    .map(([type, count]) => `${count} ${type}`)
    .join(', ');
}

/**
 * Drops content type parameters, so "text/html; charset=utf-8" with status 200 shows as "200
 * text/html".
 */
const iconText = (answer: IconAnswer) => `${answer.status} ${answer.contentType.split(';')[0]}`;

const FIRST_SCREEN_TYPES = ['document', 'script', 'image'];

function coldLoadRows(results: Results): Row[] {
  const { single } = section('Requests');
  const { app, blank } = results.coldLoad;
  // Only extra types count against the app: a load without pictures passes, while a single
  // stylesheet or font request fails.
  const onlyFirstScreen = app
    ? Object.keys(app.byType).every((type) => FIRST_SCREEN_TYPES.includes(type))
    : null;
  const wrong = app?.wrongType.length ?? null;
  const signIn = pick(results.startup['app.phone'], 'signInRequests');
  // Rows whose requirement is not a number start from `single` with null, then replace `target`
  // and `met`. The spread has to come first, or its empty values would overwrite them.
  return [
    {
      ...single(
        'Cold load: document + scripts + pictures of the first screen',
        null,
        loadText(app),
      ),
      blank: loadText(blank),
      target: 'nothing else',
      met: onlyFirstScreen,
    },
    single(
      'Cold load: answered with the wrong type',
      wrong,
      wrong === 0 ? '0' : `${wrong}: ${app?.wrongType.join(', ')}`,
      AT_MOST(0),
    ),
    {
      ...single('/favicon.ico answered with an icon', null, iconText(results.favicon.app)),
      blank: iconText(results.favicon.blank),
      target: 'an image',
      met: results.favicon.app.status === 200 && /^image\//.test(results.favicon.app.contentType),
    },
    single('API requests per sign-in', signIn, num(signIn, 1), EXACTLY(1)),
  ];
}

function requestRows(results: Results): Row[] {
  const { single, missing } = section('Requests');
  const { bigList, national, chart } = results.flows;
  // The third entry is the key looked up in that flow's median. One flow can feed several rows, so
  // its failure marks all of them.
  const counts: [string, Flow<object>, string, Target][] = [
    ['API requests per page of the child list', bigList, 'requestsPerPage', EXACTLY(1)],
    ['API requests per report: national table', national, 'apiRequests', EXACTLY(1)],
    ['API requests per report: chart', chart, 'apiRequests', EXACTLY(1)],
    ['Duplicate API requests, child list', bigList, 'duplicateRequests', EXACTLY(0)],
    ['API requests going back: child list → form', bigList, 'backRequests', EXACTLY(0)],
    ['API requests going back: national table → menu', national, 'backRequests', EXACTLY(0)],
    ['API requests going back: chart → form', chart, 'backRequests', EXACTLY(0)],
  ];
  return [
    ...coldLoadRows(results),
    ...counts.map(([figure, flow, key, target]) => {
      if (flow.status !== 'ok') return missing(figure, flow, target);
      const value = pick(flow.median as Numeric, key);
      return single(figure, value, num(value, 2), target);
    }),
  ];
}

function keptRows(results: Results): Row[] {
  const { single, missing } = section('Kept');
  const { isEmailMs, serviceSearch } = results.kept;
  // Two decimals, because these times can be a fraction of a millisecond: 0.42 would round to "0
  // ms" with the shared formatter.
  const fixed = (v: number) => `${v.toFixed(2)} ms`;
  const p50 = 'Service search p50, full seed';
  const p99 = 'Service search p99, full seed';
  return [
    single('isEmail on 1 MB of text, per call', isEmailMs, fixed(isEmailMs), AT_MOST(20, 'ms')),
    ...(serviceSearch.status === 'ok'
      ? [
          single(p50, serviceSearch.median.p50, fixed(serviceSearch.median.p50), AT_MOST(10, 'ms')),
          single(p99, serviceSearch.median.p99, fixed(serviceSearch.median.p99), AT_MOST(50, 'ms')),
        ]
      : [
          missing(p50, serviceSearch, AT_MOST(10, 'ms')),
          missing(p99, serviceSearch, AT_MOST(50, 'ms')),
        ]),
  ];
}

export function figureRows(results: Results): Row[] {
  const signInMs = pick(results.startup['app.phone'], 'signInMs');
  const signIn = section('Sign-in').single(
    'Sign-in of the nationwide user to the home menu, phone profile',
    signInMs,
    ms(signInMs),
    AT_MOST(1200, 'ms'),
  );
  // Rows that share an area name should stay next to each other here, since nothing later sorts or
  // groups them.
  return [
    ...startupRows(results),
    signIn,
    ...searchRows(results),
    ...bigListRows(results),
    ...scrollRows('National table', 'Scrolling the 63 rows', results.flows.national),
    ...requestRows(results),
    ...keptRows(results),
  ];
}

export function renderMarkdown(results: Results): string {
  const rows = results.figures ?? figureRows(results);
  const mark = (met: boolean | null) => (met === null ? '' : met ? 'yes' : '**no**');
  const { machine } = results;
  // The screen size and phone profile numbers are fixed text, not read from the results, so they
  // need changing by hand when the profile changes. The empty string before the table header
  // separates it from the paragraph, and the last one ends the text with a line break.
  return [
    `Velmora against a blank Expo SDK 57 app, ${results.startedAt.slice(0, 10)}: medians of ` +
      `${results.runs} interleaved cold runs in Chromium ${machine.chromium} at 390×844; phone ` +
      `profile 150 ms RTT, 1.6 Mbps down, 750 kbps up, CPU 4×; ${machine.cpus} × ` +
      `${machine.cpuModel}, load average ${machine.loadAverage ?? '?'} at the start. ` +
      `The whole run took ${Math.round(results.durationMs / 1000)} s.`,
    '',
    '| Area | Figure | App | Blank | App ÷ blank | Target | Met |',
    '| --- | --- | --- | --- | --- | --- | --- |',
    ...rows.map(
      (r) =>
        `| ${r.section} | ${r.figure} | ${r.app} | ${r.blank} | ${r.ratio} | ${r.target} | ${mark(r.met)} |`,
    ),
    '',
  ].join('\n');
}
