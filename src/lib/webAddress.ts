/** True for an http or https address with a host: the only kind the app loads or opens. */
export function isWebAddress(text: string): boolean {
  return /^https?:\/\/[^\s/?#]+/i.test(text);
}

// Pictures written into a backend text by a rich-text editor come as data: addresses. The usual
// picture types are shown; SVG is not, since an SVG document can carry script.
const PICTURE_DATA = /^data:image\/(png|jpeg|jpg|gif|webp)[;,]/i;

/** True for a picture a backend text may show: a web address, or an embedded bitmap picture. */
export function isPictureAddress(text: string): boolean {
  return isWebAddress(text) || PICTURE_DATA.test(text.trimStart());
}
