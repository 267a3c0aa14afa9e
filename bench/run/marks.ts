// What the benchmark and the profiler stamp in the page: the frames that first show the home
// and then its content.

/**
 * Watches the page from its first byte: when the home tab's first show (its loading indicator)
 * enters the document, stamped at the next frame, and the frame in which the `drawn` text is on
 * screen (in the document, laid out with a size, inside the viewport). Stamping in the page, not
 * by polling from the test, keeps the figures to the frame.
 *
 * The watcher's own work must not grow with the app's page, or an app that draws more would be
 * charged for the benchmark's checks. So it looks only at what each change added (the mutation
 * records' new nodes and changed texts), never at the whole page again, and it leaves the
 * geometry to an IntersectionObserver: the browser works that out with the frame's own layout,
 * where reading a box from script in the middle of the app's changes forces a layout of its own.
 */
export function watchScript(drawn: string) {
  return `(() => {
    const DRAWN = ${JSON.stringify(drawn)};
    const LOADING = '[aria-label="Loading"]';
    const marks = (window.__benchMarks = {});
    const stamp = (name) => requestAnimationFrame(() => { marks[name] ??= performance.now(); });
    const holdsDrawn = (element) => {
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let text = walker.nextNode(); text; text = walker.nextNode()) {
        if (text.data.includes(DRAWN) && text.parentElement === element) return true;
      }
      return false;
    };
    // Each entry's time is that of the frame whose layout put the element where it is.
    const sight = new IntersectionObserver((entries) => {
      for (const entry of entries) {
        if (marks.drawnAt !== undefined) break;
        const box = entry.boundingClientRect;
        if (entry.isIntersecting && box.width > 0 && box.height > 0 && holdsDrawn(entry.target)) {
          marks.drawnAt = entry.time;
          marks.drawnSeen = true;
          sight.disconnect();
          return;
        }
        // No size yet: a box that grows from nothing crosses no threshold, so ask afresh.
        if (entry.target.isConnected && holdsDrawn(entry.target)) {
          sight.unobserve(entry.target);
          requestAnimationFrame(() => sight.observe(entry.target));
        }
      }
    });
    /** The elements whose own text holds DRAWN, in what a change added. */
    const watch = (node) => {
      if (node.nodeType === Node.TEXT_NODE) {
        if (node.data.includes(DRAWN) && node.parentElement) sight.observe(node.parentElement);
        return;
      }
      if (node.nodeType !== Node.ELEMENT_NODE || !node.textContent.includes(DRAWN)) return;
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      for (let text = walker.nextNode(); text; text = walker.nextNode()) {
        if (text.data.includes(DRAWN) && text.parentElement) sight.observe(text.parentElement);
      }
    };
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'characterData') {
          if (!marks.drawnSeen) watch(record.target);
          continue;
        }
        for (const node of record.addedNodes) {
          if (!marks.shownSeen && node.nodeType === Node.ELEMENT_NODE &&
              (node.matches(LOADING) || node.querySelector(LOADING))) {
            marks.shownSeen = true; stamp('shownAt');
          }
          if (!marks.drawnSeen) watch(node);
        }
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  })();`;
}
