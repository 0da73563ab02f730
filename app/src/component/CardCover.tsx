import { useState } from 'react';
import type { Documents } from '../models/documents';
import { hasScheme } from '../utils/cards';

/**
 * A card's picture: the document's cover, faded in once loaded. Nothing is drawn for a document
 * without one, or whose picture fails, so the card keeps its colour then.
 */
export function CardCover({ document }: { document: Documents }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (!hasScheme(document.cover) || state === 'failed') return null;
  return (
    <img
      src={document.cover}
      alt=""
      aria-hidden
      data-testid="card-cover"
      decoding="async"
      onLoad={() => setState('shown')}
      onError={() => setState('failed')}
      className="cover"
      style={{ opacity: state === 'shown' ? 1 : 0 }}
    />
  );
}
