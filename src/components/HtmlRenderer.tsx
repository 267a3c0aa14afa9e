import { memo, useMemo, useState } from 'react';
import { Linking, useWindowDimensions, View } from 'react-native';

import { debugLog } from '@/lib/debugLog';
import { isPictureAddress } from '@/lib/webAddress';

import RenderHtml, {
  defaultSystemFonts,
  isDomElement,
  type MixedStyleDeclaration,
  type Node,
  type RenderersProps,
} from './renderHtml';
import { useJustifiedAlign } from './justify';
import { colors, fontSize, spacing } from './theme';

// Backend texts are HTML. The engine compares every prop by identity and re-parses the document
// when one changes, so all of them are constants here; and React 19 ignores the renderer's
// defaultProps, so each prop that matters is passed explicitly.

const IGNORED_TAGS = ['font', 'colgroup', 'meta'];
const SYSTEM_FONTS = [...defaultSystemFonts];
const BASE_STYLE: MixedStyleDeclaration = {
  color: colors.text,
  fontSize: fontSize.body,
  lineHeight: 23,
};
// Headings, list items and cells are short lines: never stretched, whatever the body does.
const SHORT_LINES: Readonly<Record<string, MixedStyleDeclaration>> = Object.fromEntries(
  ['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'li', 'th', 'td', 'figcaption'].map((tag) => [
    tag,
    { textAlign: 'left' },
  ]),
);
const JUSTIFIED_BODY: Readonly<Record<string, MixedStyleDeclaration>> = {
  body: { textAlign: 'justify' },
  ...SHORT_LINES,
};
const PLAIN_BODY: Readonly<Record<string, MixedStyleDeclaration>> = SHORT_LINES;
/** The text's width until it is measured: the window less a page's usual margins. */
const PAGE_MARGINS = 2 * spacing.xl;
const DEFAULT_TEXT_PROPS = { selectable: false } as const;

function openLink(_event: unknown, href: string) {
  // Links in backend texts open outside the app; only web addresses are followed.
  if (!/^https?:\/\//i.test(href)) return;
  Linking.openURL(href).catch((error: unknown) => debugLog('Link could not be opened:', error));
}

const RENDERERS_PROPS: Partial<RenderersProps> = { a: { onPress: openLink } };

/** Pictures load from web addresses or embedded bitmaps only: never from a local file. */
function ignoreLocalPicture(node: Node): boolean {
  return isDomElement(node) && node.name === 'img' && !isPictureAddress(node.attribs.src ?? '');
}

type Props = {
  html: string;
  /** The share of the window's width the text may take: 0.7 in most places. */
  widthShare?: number;
  /** Justified body text, as the content pages use, where its lines hold enough words. */
  justified?: boolean;
};

function HtmlTextView({ html, widthShare = 0.7, justified = false }: Props) {
  const { width } = useWindowDimensions();
  const [measured, setMeasured] = useState(0);
  const align = useJustifiedAlign(measured || width - PAGE_MARGINS, fontSize.body, html);
  // A new source object would make the engine parse the document again on a window resize.
  const source = useMemo(() => ({ html }), [html]);
  const page = (
    <RenderHtml
      source={source}
      contentWidth={width * widthShare}
      ignoredDomTags={IGNORED_TAGS}
      systemFonts={SYSTEM_FONTS}
      baseStyle={BASE_STYLE}
      tagsStyles={justified && align === 'justify' ? JUSTIFIED_BODY : PLAIN_BODY}
      defaultTextProps={DEFAULT_TEXT_PROPS}
      renderersProps={RENDERERS_PROPS}
      ignoreDomNode={ignoreLocalPicture}
    />
  );
  if (!justified) return page;
  return (
    <View onLayout={(event) => setMeasured(Math.round(event.nativeEvent.layout.width))}>
      {page}
    </View>
  );
}

/** Re-renders only when the HTML (or its layout settings) change, not on every parent render. */
export const HtmlText = memo(HtmlTextView);
