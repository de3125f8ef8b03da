import fs from 'node:fs';
import path from 'node:path';

import type { BrowserContext, CDPSession, Page } from 'playwright-core';

// Run as the test's own code: the page's policy refuses inline scripts, as a script tag would be.
const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const TEXT_SCALE_SCRIPT = path.join(__dirname, 'textScale.page.js');

/** One colour-contrast node as axe-core measured it. */
export type ContrastFinding = {
  target: string;
  text: string;
  foreground: string;
  background: string;
  ratio: number;
  expected: number;
};

export type AxeReport = {
  /** Serious and critical violations, colour contrast aside: each a short line. */
  failures: string[];
  contrast: ContrastFinding[];
  /** Moderate and minor violations, for the record. */
  lesser: string[];
  /** Serious findings that a second, stricter reading clears, with the reason. */
  exceptions: string[];
};

type AxeNode = {
  target: string;
  text: string;
  data: Record<string, unknown>;
  /** For a label-in-name finding: whether the name holds the visible text by the ACT rule. */
  labelInName?: boolean;
};

const LABEL_IN_NAME = 'label-content-name-mismatch';
type AxeViolation = { id: string; impact: string | null; help: string; nodes: AxeNode[] };

/** axe-core over the whole page as it stands. */
export async function runAxe(page: Page): Promise<AxeReport> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const violations: AxeViolation[] = await page.evaluate(async () => {
    type Found = {
      id: string;
      impact: string | null;
      help: string;
      nodes: { target: unknown[]; any: { id: string; data?: unknown }[] }[];
    };
    type Axe = {
      run: (options: object) => Promise<{ violations: Found[] }>;
      setup: (root: Node) => void;
      teardown: () => void;
      commons: { text: { accessibleText: (el: Element) => string } };
    };
    const axe = (window as unknown as { axe: Axe }).axe;
    const { violations: found } = await axe.run({ resultTypes: ['violations'] });
    // The names below are read from axe's own tree, which a run takes down when it ends.
    axe.setup(document);
    const mapped = found.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => {
        const target = n.target.map(String).join(' ');
        const el = document.querySelector(target);
        // The ACT rule's reading: the visible inner text (a line break between boxes) and the
        // name, each cut into words of letters and digits; the label's words in a row in the name.
        let labelInName: boolean | undefined;
        if (v.id === 'label-content-name-mismatch' && el instanceof HTMLElement) {
          // No named helper here: the page gets the function's text, without the runner's helpers.
          const [name, label] = [axe.commons.text.accessibleText(el), el.innerText].map(
            (text) =>
              ` ${text
                .normalize('NFC')
                .toLowerCase()
                .replace(/[^\p{L}\p{N}]+/gu, ' ')
                .trim()} `,
          );
          labelInName = label.trim() !== '' && name.includes(label);
        }
        return {
          target,
          text: (el?.textContent ?? '').trim().slice(0, 40),
          data: (n.any.find((check) => check.id === v.id)?.data ?? {}) as Record<string, unknown>,
          labelInName,
        };
      }),
    }));
    axe.teardown();
    return mapped;
  });
  const report: AxeReport = { failures: [], contrast: [], lesser: [], exceptions: [] };
  const line = (v: AxeViolation, nodes: AxeNode[]) =>
    `${v.impact ?? 'unrated'} ${v.id} (${v.help}): ${nodes.map((n) => n.target).join(', ')}`;
  for (const v of violations) {
    if (v.id === 'color-contrast') {
      for (const node of v.nodes) report.contrast.push(contrastOf(node));
      continue;
    }
    const serious = v.impact === 'serious' || v.impact === 'critical';
    if (!serious) {
      report.lesser.push(line(v, v.nodes));
      continue;
    }
    // axe reads the visible text of a control by joining its boxes' texts with nothing between
    // them ("Họ và tên" + "Nguyễn…" as "tênNguyễn"), a word no one sees or says.
    const cleared = v.id === LABEL_IN_NAME ? v.nodes.filter((n) => n.labelInName) : [];
    const left = v.nodes.filter((n) => !cleared.includes(n));
    if (left.length) report.failures.push(line(v, left));
    if (cleared.length) {
      report.exceptions.push(
        `${line(v, cleared)}: axe joins the texts of the boxes inside without a space; read ` +
          'as the ACT label-in-name rule reads it, the name holds the visible text word for word',
      );
    }
  }
  return report;
}

function contrastOf({ target, text, data }: AxeNode): ContrastFinding {
  return {
    target,
    text,
    foreground: String(data.fgColor ?? '?'),
    background: String(data.bgColor ?? '?'),
    ratio: Number(data.contrastRatio ?? 0),
    expected: Number.parseFloat(String(data.expectedContrastRatio ?? '')) || 0,
  };
}

/**
 * What a person can press: react-native-web gives a Pressable `tabindex="0"` and its role, and
 * its pointer cursor (inherited by what is inside, so only the outermost one counts); native
 * controls and ARIA roles besides. Screens the stack keeps behind, what a modal hides with
 * aria-hidden, and what is drawn transparent (the live region for readers) are not on screen and
 * are left out.
 */
// A plain script text: a function handed to the page would carry the test runner's helpers.
const PROBE = `(() => {
  const PRESSABLE = '[tabindex]:not([tabindex="-1"]),[role=button],[role=checkbox],[role=switch],' +
    '[role=link],[role=tab],[role=radio],[role=menuitem],a[href],button,input,select,textarea';
  const onScreen = (el) =>
    el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
    el.getClientRects().length > 0 &&
    !el.closest('[aria-hidden="true"],[inert]');
  const pointer = (el) => el && getComputedStyle(el).cursor === 'pointer';
  const scrolls = (value) => value === 'auto' || value === 'scroll';
  const clips = (value) => value !== 'visible';
  const named = (el) => el.closest('[data-testid]')?.getAttribute('data-testid') || el.tagName.toLowerCase();
  const px = (n) => Math.round(n);
  const paints = (s) => !/^(transparent|rgba\\(.*, 0\\))$/.test(s.backgroundColor);
  // A box that shows as one: its fill differs from the fill around it.
  const surface = (box, s) => {
    if (!paints(s)) return false;
    for (let out = box.parentElement; out; out = out.parentElement) {
      const around = getComputedStyle(out);
      if (paints(around)) return around.backgroundColor !== s.backgroundColor;
    }
    return s.backgroundColor !== 'rgb(255, 255, 255)';
  };
  // The page itself scrolls only when the root lets it.
  const pageScrolls = (axis) => {
    const root = document.scrollingElement;
    const open = [document.documentElement, document.body].every(
      (el) => !clips(getComputedStyle(el)[axis === 'x' ? 'overflowX' : 'overflowY']) ||
        scrolls(getComputedStyle(el)[axis === 'x' ? 'overflowX' : 'overflowY']),
    );
    return open && (axis === 'x' ? root.scrollWidth > innerWidth + 1 : root.scrollHeight > innerHeight + 1);
  };
  const cutsOf = (el) => {
    const cuts = [];
    const input = el.tagName === 'INPUT' || el.tagName === 'TEXTAREA';
    const style = getComputedStyle(el);
    if (input) {
      // A typed value scrolls inside its field; the prompt of an empty one has to fit.
      if (!el.value && el.placeholder) {
        const ctx = document.createElement('canvas').getContext('2d');
        ctx.font = style.font;
        const room = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        const wide = ctx.measureText(el.placeholder).width;
        if (wide > room + 1) cuts.push('its prompt is ' + px(wide) + ' px wide in ' + px(room));
      }
      const tall = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.15;
      const inner = el.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
      if (tall > inner + 1) cuts.push('a line is ' + px(tall) + ' px tall in ' + px(inner));
    } else {
      if (el.scrollWidth > el.clientWidth + 1) cuts.push('it is ' + el.scrollWidth + ' px wide in its box of ' + el.clientWidth);
      if (el.scrollHeight > el.clientHeight + 1) cuts.push('it is ' + el.scrollHeight + ' px tall in its box of ' + el.clientHeight);
    }
    // The ink: the boxes of the text's words (a field's own box). Not the whole range: the space
    // that ends a wrapped line hangs past the text's box and shows nothing.
    let ink = el.getBoundingClientRect();
    if (!input) {
      const words = [];
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        for (const word of node.nodeValue.matchAll(/\\S+/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          words.push(...range.getClientRects());
        }
      }
      if (words.length) {
        const left = Math.min(...words.map((r) => r.left)), top = Math.min(...words.map((r) => r.top));
        ink = new DOMRect(left, top,
          Math.max(...words.map((r) => r.right)) - left, Math.max(...words.map((r) => r.bottom)) - top);
      }
    }
    if (!input && (clips(style.overflowX) || clips(style.overflowY))) {
      const own = el.getBoundingClientRect();
      ink = new DOMRect(
        Math.max(ink.left, own.left), Math.max(ink.top, own.top),
        Math.max(0, Math.min(ink.right, own.right) - Math.max(ink.left, own.left)),
        Math.max(0, Math.min(ink.bottom, own.bottom) - Math.max(ink.top, own.top)),
      );
    }
    // Wider or taller than the box it is laid out in: drawn over what lies beside that box.
    const parent = el.parentElement.getBoundingClientRect();
    if (ink.left < parent.left - 1 || ink.right > parent.right + 1 || ink.top < parent.top - 1 || ink.bottom > parent.bottom + 1) {
      cuts.push('drawn out of the box it is laid out in (' + named(el.parentElement) + ')');
    }
    let free = { x: false, y: false };
    let painted = false;
    for (let box = el.parentElement; box && box !== document.body; box = box.parentElement) {
      const s = getComputedStyle(box);
      const r = box.getBoundingClientRect();
      const left = r.left + box.clientLeft, top = r.top + box.clientTop;
      const name = named(box);
      // Text drawn past the box it is drawn on (a button's fill, a card) is lost on what lies
      // around it: white on white, or over the next control.
      if (!painted && !free.x && !free.y && surface(box, s)) {
        painted = true;
        if (ink.left < r.left - 1 || ink.right > r.right + 1 || ink.top < r.top - 1 || ink.bottom > r.bottom + 1) {
          cuts.push('drawn past the edge of ' + name);
        }
      }
      if (!free.x && scrolls(s.overflowX)) free.x = true;
      else if (!free.x && clips(s.overflowX) &&
        (ink.left < left - 1 || ink.right > left + box.clientWidth + 1)) {
        cuts.push('cut at the side by ' + name);
      }
      if (!free.y && scrolls(s.overflowY)) free.y = true;
      else if (!free.y && clips(s.overflowY) &&
        (ink.top < top - 1 || ink.bottom > top + box.clientHeight + 1)) {
        cuts.push('cut at the top or bottom by ' + name);
      }
    }
    if (!free.x && !pageScrolls('x') && (ink.left < -1 || ink.right > innerWidth + 1)) {
      cuts.push('out of the window at the side (' + px(ink.left) + ' to ' + px(ink.right) + ' of ' + innerWidth + ')');
    }
    if (!free.y && !pageScrolls('y') && (ink.top < -1 || ink.bottom > innerHeight + 1)) {
      cuts.push('out of reach above or below the window (' + px(ink.top) + ' to ' + px(ink.bottom) + ' of ' + innerHeight + ')');
    }
    return [...new Set(cuts)];
  };
  const covers = (inner, outer) => {
    const a = inner.getBoundingClientRect(), b = outer.getBoundingClientRect();
    return a.left <= b.left + 1 && a.top <= b.top + 1 && a.right >= b.right - 1 && a.bottom >= b.bottom - 1;
  };
  // react-native-web's modal brackets its layer with two empty stops that send the focus back in.
  const focusGuard = (el) =>
    ['none', 'presentation'].includes(el.getAttribute('role')) && el.childElementCount === 0 && !el.textContent &&
    [el.previousElementSibling, el.nextElementSibling].some((s) => s && s.querySelector('[aria-modal="true"]'));
  window.__a11yProbe = {
    textCuts() {
      const texts = [...document.querySelectorAll('[dir="auto"], input:not([type="hidden"]), textarea')]
        .filter((el) => onScreen(el) && (el.value || el.placeholder || el.textContent.trim()));
      return texts.flatMap((el) => {
        const cuts = cutsOf(el);
        const text = (el.value || el.textContent.trim() || el.placeholder).slice(0, 40);
        return cuts.length ? [{ testId: named(el), text, cuts }] : [];
      });
    },
    markPressables() {
      for (const el of document.querySelectorAll('[data-a11y-probe]')) el.removeAttribute('data-a11y-probe');
      const found = new Set(document.querySelectorAll(PRESSABLE));
      for (const el of document.querySelectorAll('body *')) {
        if (pointer(el) && !pointer(el.parentElement)) found.add(el);
      }
      const shown = [...found].filter(onScreen);
      return shown.map((el, index) => {
        el.setAttribute('data-a11y-probe', String(index));
        return {
          testId: el.getAttribute('data-testid') || '',
          tag: el.tagName.toLowerCase(),
          tabIndex: el.getAttribute('tabindex'),
          text: (el.innerText || el.getAttribute('placeholder') || '').trim().slice(0, 40),
          inside: shown.flatMap((other, at) => (other !== el && el.contains(other) ? [at] : [])),
          coveredBy: shown.findIndex((other) => other !== el && el.contains(other) && covers(other, el)),
          focusGuard: focusGuard(el),
        };
      });
    },
  };
})();`;

async function installProbe(page: Page): Promise<void> {
  if (!(await page.evaluate(() => '__a11yProbe' in window))) {
    await page.evaluate(PROBE);
  }
}

export type Pressable = {
  testId: string;
  tag: string;
  tabIndex: string | null;
  text: string;
  /** Which of the other pressables lie inside this one. */
  inside: number[];
  /** One inside that covers this one whole, so a press lands on it (-1 when none does). */
  coveredBy: number;
  /** An empty focus stop of a modal layer. */
  focusGuard: boolean;
  /** As Chromium's accessibility tree has it. */
  role: string;
  name: string;
  ignored: boolean;
};

// Chromium's roles for an element that is no control at all.
const NO_ROLE = new Set(['', 'generic', 'none', 'presentation', 'GenericContainer', 'StaticText']);

/** Every pressable on screen, with the role and name Chromium gives it. */
export async function pressables(page: Page, cdp: CDPSession): Promise<Pressable[]> {
  await installProbe(page);
  const marked = await page.evaluate(() => {
    type Probe = { markPressables: () => Omit<Pressable, 'role' | 'name' | 'ignored'>[] };
    return (window as unknown as { __a11yProbe: Probe }).__a11yProbe.markPressables();
  });
  await cdp.send('Accessibility.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
  const found: Pressable[] = [];
  for (const [index, element] of marked.entries()) {
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: `[data-a11y-probe="${index}"]`,
    });
    const { nodes } = await cdp.send('Accessibility.getPartialAXTree', {
      nodeId,
      fetchRelatives: false,
    });
    const ax = nodes[0];
    found.push({
      ...element,
      role: String(ax?.role?.value ?? ''),
      name: String(ax?.name?.value ?? '').trim(),
      ignored: ax?.ignored ?? true,
    });
  }
  return found;
}

export type PressableVerdict = {
  fault?: string;
  /** Not a control of its own: said why, and listed. */
  exception?: string;
};

const nameOf = (p: Pressable) => p.testId || `${p.tag} "${p.text}"`;

/**
 * A pressable a reader cannot use: no role, no name, or kept out of the tree. Three kinds of
 * element react to a press or take the focus without being a control, and are listed as such:
 * a box that a named control inside it covers whole (the press lands on that control, as on a
 * switch); the press area around a field's title, out of the tab order (tabindex -1), that only
 * moves the focus into the named field inside it, as an HTML label does; the two empty focus
 * stops around a modal layer, which send the focus back into it and take no press.
 */
export function judgePressable(p: Pressable, all: Pressable[]): PressableVerdict {
  const what = nameOf(p);
  const fault = p.ignored
    ? `${what}: hidden from readers`
    : NO_ROLE.has(p.role)
      ? `${what}: no role`
      : p.name === ''
        ? `${what}: no name (${p.role})`
        : undefined;
  if (!fault || p.ignored) return { fault };
  const usable = (inner: Pressable | undefined) =>
    inner !== undefined && !inner.ignored && !NO_ROLE.has(inner.role) && inner.name !== '';
  const cover = all[p.coveredBy];
  if (NO_ROLE.has(p.role) && usable(cover)) {
    return { exception: `${what}: the box of ${cover.role} "${cover.name}", which covers it` };
  }
  if (p.focusGuard && p.tabIndex === '0') {
    return { exception: `${what}: a focus stop of the modal layer` };
  }
  const field = p.inside
    .map((at) => all[at])
    .find((inner) => usable(inner) && inner.role === 'textbox');
  if (p.tabIndex === '-1' && NO_ROLE.has(p.role) && field) {
    return { exception: `${what}: the press area of the title of the field "${field.name}"` };
  }
  return { fault };
}

/**
 * A phone's larger text setting, at `factor` times, from before the app's first script: every px
 * font-size and line-height is multiplied where it is written (`textScale.page.js` says how).
 */
export async function scaleText(context: BrowserContext, factor: number): Promise<void> {
  await context.addInitScript({ content: `window.__textScaleFactor = ${factor};` });
  await context.addInitScript({ path: TEXT_SCALE_SCRIPT });
}

export type TextCut = { testId: string; text: string; cuts: string[] };

/** Text on screen that a box, the window or its own box cuts. */
export async function textCuts(page: Page): Promise<TextCut[]> {
  await installProbe(page);
  const measure = () =>
    page.evaluate(() => {
      type Probe = { textCuts: () => TextCut[] };
      (window as unknown as { __textScale?: { settle: () => void } }).__textScale?.settle();
      return (window as unknown as { __a11yProbe: Probe }).__a11yProbe.textCuts();
    });
  // The layout answers a larger text in steps (a list measures its rows, then draws more of them):
  // what is cut counts once two looks in a row agree.
  let last = JSON.stringify(await measure());
  for (let look = 0; look < 10; look += 1) {
    await page.waitForTimeout(250);
    const now = JSON.stringify(await measure());
    if (now === last) break;
    last = now;
  }
  return JSON.parse(last) as TextCut[];
}
