import { isSimplifiedCatalogue, useL10n } from '../../../l10n';

/** True when the app's current locale is the traditional one. */
export function useLocaleIsHant(): boolean {
  return !isSimplifiedCatalogue(useL10n());
}

/** The traditional name when asked for and present, else the simplified one. */
export function displayName(
  item: { readonly name: string; readonly nameHant?: string },
  isHant: boolean,
): string {
  return isHant && item.nameHant ? item.nameHant : item.name;
}
