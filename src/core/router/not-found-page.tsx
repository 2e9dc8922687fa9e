import { useLocation } from 'react-router';
import { frameTexts, pickPair, useL10n } from '../../l10n';

/** One centred line naming the location that matched no route. */
export function NotFoundPage() {
  const l10n = useL10n();
  const { pathname, search } = useLocation();
  return (
    <main className="not-found-page">
      <p>
        {pickPair(l10n, frameTexts.notFoundPrefix)}
        {pathname}
        {search}
      </p>
    </main>
  );
}
