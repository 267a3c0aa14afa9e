import type { ComponentProps } from 'react';

import { usePiece } from '@/lib/codePiece';

import type { HtmlText as RenderedHtml } from './HtmlRenderer';
import { htmlPiece } from './htmlPiece';

type Props = ComponentProps<typeof RenderedHtml>;

/** The text takes its place once the renderer is there (a screen's tap starts fetching it). */
export function HtmlText(props: Props) {
  const { loaded } = usePiece(htmlPiece);
  return loaded ? <loaded.HtmlText {...props} /> : null;
}
