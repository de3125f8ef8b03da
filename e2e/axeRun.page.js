/**
 * axe-core's run over the whole page, each finding's nodes read while axe's own tree stands (a
 * page script that `runAxe` in a11y.ts evaluates after axe itself, not a module). It leaves
 * `window.__runAxe`, which gives the violations as `AxeViolation`s.
 */
(() => {
  /** Words of letters and digits, each between spaces, so that a row of them is found whole. */
  const words = (text) =>
    ` ${text
      .normalize('NFC')
      .toLowerCase()
      .replace(/[^\p{L}\p{N}]+/gu, ' ')
      .trim()} `;

  window.__runAxe = async () => {
    const { axe } = window;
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
        let labelInName;
        if (v.id === 'label-content-name-mismatch' && el instanceof HTMLElement) {
          const name = words(axe.commons.text.accessibleText(el));
          const label = words(el.innerText);
          labelInName = label.trim() !== '' && name.includes(label);
        }
        return {
          target,
          text: (el?.textContent ?? '').trim().slice(0, 40),
          data: n.any.find((check) => check.id === v.id)?.data ?? {},
          labelInName,
        };
      }),
    }));
    axe.teardown();
    return mapped;
  };
})();
