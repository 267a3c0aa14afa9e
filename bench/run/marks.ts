// What the benchmark and the profiler stamp in the page: the frames that first show the home
// and then its content.

/**
 * Watches the page from its first byte: when the home tab's first show (its loading indicator)
 * enters the document, and when the `drawn` text is on screen (in the document, laid out with a
 * size, inside the viewport), each stamped at the next frame, the one that paints it. Stamping in
 * the page, not by polling from the test, keeps the figures to the frame.
 */
export function watchScript(drawn: string) {
  return `(() => {
    const marks = (window.__benchMarks = {});
    const stamp = (name) => requestAnimationFrame(() => { marks[name] ??= performance.now(); });
    const onScreen = () => {
      if (!document.body || !document.body.textContent.includes(${JSON.stringify(drawn)})) return false;
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.data.includes(${JSON.stringify(drawn)})) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const box = range.getBoundingClientRect();
        if (box.width > 0 && box.height > 0 && box.right > 0 && box.left < innerWidth &&
            box.bottom > 0 && box.top < innerHeight) return true;
      }
      return false;
    };
    let waiting = false;
    const check = () => {
      if (!marks.shownSeen && document.querySelector('[aria-label="Loading"]')) {
        marks.shownSeen = true; stamp('shownAt');
      }
      if (marks.drawnSeen || waiting) return;
      if (onScreen()) { marks.drawnSeen = true; stamp('drawnAt'); return; }
      // Laid out later than inserted (a size that comes with the next layout): look again then.
      if (document.body && document.body.textContent.includes(${JSON.stringify(drawn)})) {
        waiting = true;
        requestAnimationFrame(() => { waiting = false; check(); });
      }
    };
    new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
  })();`;
}
