// On a phone the renderer is part of the one bundle; the web build fetches it as a piece of its
// own (HtmlText.web.tsx).
export { HtmlText } from './HtmlRenderer';
