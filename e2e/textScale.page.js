/**
 * A phone's larger text setting, at `window.__textScaleFactor` times (a page script that
 * `scaleText` in a11y.ts installs after setting the factor, not a module). React Native multiplies every fontSize and
 * lineHeight by the system's font scale and nothing else: boxes of fixed size, pictures and
 * paddings stay. react-native-web writes a screen's sizes into class rules of its stylesheet and
 * a few (the header's) into the element's style, so a root font-size or a page zoom would model
 * nothing of this (zoom grows the boxes with the text). Instead every px font-size and
 * line-height is multiplied where it is written: in each style rule, as the app inserts them, and
 * in each inline style, as React writes them. Installed before the app's first script, so the app
 * starts, lays out and lays out again with the larger text, as on a phone set that way. A text
 * that a phone scales less (its Text's `maxFontSizeMultiplier`, or `allowFontScaling={false}`)
 * is drawn at its own scale: those props are read from the React component above the element.
 */
(() => {
  const FACTOR = window.__textScaleFactor;
  const done = new WeakSet();
  const written = new WeakMap();
  const scale = (style) => {
    const wrote = {};
    for (const prop of ['font-size', 'line-height']) {
      const value = style.getPropertyValue(prop);
      if (!value.endsWith('px')) continue;
      const bigger = parseFloat(value) * FACTOR + 'px';
      style.setProperty(prop, bigger, style.getPropertyPriority(prop));
      wrote[prop] = bigger;
    }
    return wrote;
  };
  const scaleRules = (rules) => {
    for (const rule of rules) {
      if (rule.cssRules) scaleRules(rule.cssRules);
      if (rule.style && !done.has(rule)) {
        done.add(rule);
        scale(rule.style);
      }
    }
  };
  const scaleSheets = () => {
    for (const sheet of document.styleSheets) {
      try {
        scaleRules(sheet.cssRules);
      } catch {
        // a sheet of another origin cannot be read; the app has none
      }
    }
  };
  const fiberOf = (el) => {
    const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
    return key && el[key];
  };
  // The scale a phone gives this text: the Text components between it and the next host node.
  const scaleOf = (el) => {
    for (let f = fiberOf(el)?.return; f && typeof f.type !== 'string'; f = f.return) {
      const props = f.memoizedProps || {};
      if (props.allowFontScaling === false) return 1;
      const most = props.maxFontSizeMultiplier;
      if (typeof most === 'number' && most >= 1) return Math.min(FACTOR, most);
      if (most === 0) return FACTOR;
    }
    return FACTOR;
  };
  const capped = new WeakMap();
  // Drawn at its own scale: the size the rules (or React) give, divided back, times its scale.
  const capText = (el) => {
    const own = scaleOf(el);
    if (own === FACTOR) return;
    const mine = capped.get(el);
    if (mine && el.style.getPropertyValue('font-size') === mine) return;
    const style = getComputedStyle(el);
    const inline = el.style.getPropertyValue('font-size');
    // React wrote a size of its own again: that one is unscaled.
    const base = mine && inline ? 1 : FACTOR;
    const size = (parseFloat(style.fontSize) / base) * own + 'px';
    if (style.lineHeight.endsWith('px')) {
      el.style.setProperty(
        'line-height',
        (parseFloat(style.lineHeight) / base) * own + 'px',
        'important',
      );
    }
    el.style.setProperty('font-size', size, 'important');
    capped.set(el, size);
  };
  const capTexts = (root) => {
    if (root.nodeType !== 1) return;
    if (root.matches('[dir="auto"]')) capText(root);
    for (const el of root.querySelectorAll('[dir="auto"]')) capText(el);
  };
  // React writes an element's style again when it changes: scaled again, but never twice.
  const scaleInline = (el) => {
    if (capped.has(el)) return capText(el);
    const mine = written.get(el);
    const size = el.style.getPropertyValue('font-size');
    const line = el.style.getPropertyValue('line-height');
    if (mine && (mine['font-size'] ?? size) === size && (mine['line-height'] ?? line) === line)
      return;
    written.set(el, scale(el.style));
  };
  const scaleTree = (root) => {
    if (root.nodeType !== 1) return;
    if (root.hasAttribute('style')) scaleInline(root);
    for (const el of root.querySelectorAll('[style]')) scaleInline(el);
  };
  const observer = new MutationObserver((records) => {
    scaleSheets();
    for (const record of records) {
      if (record.type === 'attributes') scaleInline(record.target);
      else
        for (const node of record.addedNodes) {
          scaleTree(node);
          capTexts(node);
        }
    }
  });
  observer.observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style'],
  });
  window.__textScale = {
    settle() {
      scaleSheets();
      scaleTree(document.documentElement);
      capTexts(document.documentElement);
    },
  };
})();
