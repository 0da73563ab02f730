import { useEffect, useState } from 'react';
import type { Documents } from '../models/documents';
import { hasScheme } from '../utils/cards';
import { whenIdle } from '../utils/idle';

/**
 * A card's picture: the document's cover, faded in once loaded. Nothing is drawn for a document
 * without one, or whose picture fails, so the card keeps its colour then. The picture is asked
 * for once the card has drawn: on a slow line the covers would otherwise hold back the home
 * page's first draw, which they share the connection with.
 */
export function CardCover({ document }: { document: Documents }) {
  const [state, setState] = useState<'waiting' | 'loading' | 'shown' | 'failed'>('waiting');
  useEffect(
    () => whenIdle(() => setState((s) => (s === 'waiting' ? 'loading' : s)), { timeout: 300 }),
    [],
  );
  if (!hasScheme(document.cover) || state === 'failed' || state === 'waiting') return null;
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
