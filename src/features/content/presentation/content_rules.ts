import { isWebLink } from '@/core/utils/web_link';

import type { MarketingMaterialItem } from '../data/content_repository';

/** "<title> · <category>", every "_" of the category code a blank, its case kept. */
export function materialLabel(item: MarketingMaterialItem): string {
  return `${item.title} · ${item.category.replaceAll('_', ' ')}`;
}

/** The link to hand to the opener: only web links open, anything else is refused. */
export function openableContentLink(url: string): string | null {
  const link = url.trim();
  return isWebLink(link) ? link : null;
}
