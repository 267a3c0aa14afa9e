// The web lesson frame's side channel. The lesson's scripts can post anything to the app, so a
// link or the news that the lesson was navigated away counts only with the frame's secret, which
// the app's script keeps to itself (it runs first and removes itself). As on the phone, the
// lesson never leaves its frame: web links go to the system, other links and forms do nothing.

/** The text the app sends the frame after it has loaded: answer with the page height. */
export const MEASURE = 'measure';

/** A fresh secret for one lesson document. */
export function newFrameSecret(): string {
  const bytes = new Uint8Array(16);
  if (globalThis.crypto?.getRandomValues) globalThis.crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The app's script, for the head of the lesson document; it takes what it relies on before the
 * lesson can change it. A `still` document's policy admits this script alone (by its nonce).
 */
export function frameScript(secret: string, still = false): string {
  if (!/^[0-9a-f]+$/.test(secret)) throw new Error('the frame secret must be hex');
  const policy = still
    ? `<meta http-equiv="Content-Security-Policy" content="script-src 'nonce-${secret}'">`
    : '';
  return `${policy}<script nonce="${secret}">
(function () {
  var secret = '${secret}';
  var me = document.currentScript;
  if (me && me.parentNode) me.parentNode.removeChild(me);
  var up = window.parent;
  var stringify = JSON.stringify;
  var apply = Reflect.apply;
  var closest = Element.prototype.closest;
  var getAttribute = Element.prototype.getAttribute;
  var preventDefault = Event.prototype.preventDefault;
  var WebURL = URL;
  function post(message) { up.postMessage(apply(stringify, JSON, [message]), '*'); }
  window.addEventListener('message', function (event) {
    if (event.source === up && event.data === '${MEASURE}') {
      post({ height: document.body.scrollHeight });
    }
  });
  // Said as the lesson is left: at "beforeunload", while the frame is still this document's;
  // again at "pagehide", which a browser may deliver without a source.
  function left() { post({ left: true, secret: secret }); }
  window.addEventListener('beforeunload', left);
  window.addEventListener('pagehide', left);
  document.addEventListener('submit', function (event) { apply(preventDefault, event, []); }, true);
  document.addEventListener('click', function (event) {
    var target = event.target;
    var anchor = target && target.closest ? apply(closest, target, ['a[href], area[href]']) : null;
    if (!anchor) return;
    var href = String(apply(getAttribute, anchor, ['href']));
    // A jump within the page stays in the page.
    if (href.trim().charAt(0) === '#') return;
    var url;
    try { url = new WebURL(href, document.baseURI); } catch (e) { url = null; }
    apply(preventDefault, event, []);
    if (!event.isTrusted || !url) return;
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return;
    post({ link: url.href, secret: secret });
  }, true);
})();
</script>`;
}

function readSigned(data: unknown, secret: string): Record<string, unknown> | null {
  if (typeof data !== 'string') return null;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null || Array.isArray(message)) return null;
  const record = message as Record<string, unknown>;
  return record.secret === secret ? record : null;
}

/** The web address of a link message that carries the frame's secret, or null. */
export function readFrameLink(data: unknown, secret: string): string | null {
  const link = readSigned(data, secret)?.link;
  return typeof link === 'string' ? link : null;
}

/** True for the frame's own word, with its secret, that the lesson document is being left. */
export function saysLessonLeft(data: unknown, secret: string): boolean {
  return readSigned(data, secret)?.left === true;
}
