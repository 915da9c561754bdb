/*
 * Checks the two pure content rules from tables: how a material's label is built, and which urls
 * come back as openable.
 */
import { materialLabel, openableContentLink } from './content_rules';
import { MarketingMaterialItem } from '../data/content_repository';

describe('content rules', () => {
  it.each([
    ['BROCHURE', 'Rates · BROCHURE'],
    ['RATE_CARD', 'Rates · RATE CARD'],
    ['customer_leaflet_v2', 'Rates · customer leaflet v2'],
  ])('labels a material of category %p', (category, label) => {
    expect(materialLabel(new MarketingMaterialItem('Rates', 'https://a', category))).toBe(label);
  });

  // The padded address comes back without its blanks; other schemes and plain text give null,
  // which the screen takes as "do nothing".
  it.each([
    ['https://files.qivone.example/a.pdf', 'https://files.qivone.example/a.pdf'],
    [' http://example.com/v ', 'http://example.com/v'],
    ['javascript:alert(1)', null],
    ['file:///data/app.db', null],
    ['not a link', null],
  ])('opens %p as %p', (url, link) => {
    expect(openableContentLink(url)).toBe(link);
  });
});
