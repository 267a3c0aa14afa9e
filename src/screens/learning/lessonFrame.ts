// The web lesson frame's side channel for links. The lesson's own scripts run in the same frame
// as the app's small script and can post anything to the app, so a link is taken only with the
// frame's secret, which the app's script keeps to itself: it runs before any lesson script,
// removes itself from the page and passes a link up only for a real press on a web link.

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
 * The app's script, for the head of the lesson document. Everything it relies on is taken before
 * the lesson can change it; `secret` is a hex text (see `newFrameSecret`).
 */
export function frameScript(secret: string): string {
  if (!/^[0-9a-f]+$/.test(secret)) throw new Error('the frame secret must be hex');
  return `<script>
(function () {
  var secret = '${secret}';
  var me = document.currentScript;
  if (me && me.parentNode) me.parentNode.removeChild(me);
  var up = window.parent;
  var stringify = JSON.stringify;
  var apply = Reflect.apply;
  var closest = Element.prototype.closest;
  var WebURL = URL;
  function post(message) { up.postMessage(apply(stringify, JSON, [message]), '*'); }
  window.addEventListener('message', function (event) {
    if (event.source === up && event.data === '${MEASURE}') {
      post({ height: document.body.scrollHeight });
    }
  });
  document.addEventListener('click', function (event) {
    if (!event.isTrusted) return;
    var target = event.target;
    var anchor = target && target.closest ? apply(closest, target, ['a[href]']) : null;
    if (!anchor) return;
    var url;
    try { url = new WebURL(anchor.href); } catch (e) { return; }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return;
    event.preventDefault();
    post({ link: url.href, secret: secret });
  }, true);
})();
</script>`;
}

/** The web address of a link message that carries the frame's secret, or null. */
export function readFrameLink(data: unknown, secret: string): string | null {
  if (typeof data !== 'string') return null;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null || Array.isArray(message)) return null;
  const { link, secret: carried } = message as Record<string, unknown>;
  return typeof link === 'string' && carried === secret ? link : null;
}
