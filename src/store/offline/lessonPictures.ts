// The pictures a lesson's body shows (`<img src>`), found and swapped in its HTML text as it
// stands: the phones have no HTML parser to hand, and the page is written back as it came but
// for those addresses.

const IMG_SRC = /(<img\b[^>]*?\ssrc\s*=\s*)("([^"]*)"|'([^']*)'|([^\s"'=<>`]+))/gi;

const ENTITIES: Record<string, string> = { amp: '&', quot: '"', apos: "'", lt: '<', gt: '>' };

/** The text of an attribute value, its character references read. */
function attributeText(raw: string): string {
  return raw.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff
        ? String.fromCodePoint(code)
        : whole;
    }
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

/** The addresses of the body's pictures, in order, each once. */
export function bodyPictures(html: string): string[] {
  const found = new Set<string>();
  for (const match of html.matchAll(IMG_SRC)) {
    const raw = match[3] ?? match[4] ?? match[5] ?? '';
    const address = attributeText(raw).trim();
    if (address !== '') found.add(address);
  }
  return [...found];
}

/** The body with each picture whose address `swap` knows shown from the address it gives. */
export function swapBodyPictures(html: string, swap: (address: string) => string | null): string {
  return html.replace(
    IMG_SRC,
    (whole, head: string, _value, dq?: string, sq?: string, bare?: string) => {
      const address = attributeText(dq ?? sq ?? bare ?? '').trim();
      const to = swap(address);
      return to === null ? whole : `${head}"${to.replace(/"/g, '&quot;')}"`;
    },
  );
}
