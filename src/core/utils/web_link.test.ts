/*
 * Checks that an http or https scheme counts in upper or lower case, and that other schemes,
 * relative paths and empty text do not.
 */
import { isWebLink } from './web_link';

describe('isWebLink', () => {
  it.each([
    ['https://files.qivone.example/a.pdf', true],
    ['http://example.com', true],
    ['HTTPS://EXAMPLE.COM/X', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['tel:+919800000001', false],
    ['/relative/path', false],
    ['', false],
  ])('%p is a web link: %p', (text, expected) => {
    expect(isWebLink(text)).toBe(expected);
  });
});
