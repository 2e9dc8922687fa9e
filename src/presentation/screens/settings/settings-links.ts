import { inAppReview } from '../../../core/platform/in-app-review';
import { linkOpener } from '../../../core/platform/link-opener';

/** Opens the link in an external application when the system says it can; otherwise nothing. */
export async function launchUrl(url: string, opener = linkOpener): Promise<void> {
  try {
    if (await opener.canOpen(url)) await opener.openExternal(url);
  } catch {
    // A link that cannot be opened is ignored.
  }
}

/** The store's review prompt when there is one, else the store listing. */
export async function rateApp(
  storeListingUrl: string,
  review = inAppReview,
  opener = linkOpener,
): Promise<void> {
  let available = false;
  try {
    available = await review.isAvailable();
  } catch {
    available = false;
  }
  if (available) await review.requestReview();
  else await launchUrl(storeListingUrl, opener);
}
