/*
 * Checks colour mixing, channel by channel, and opacity; at 0.5 from black to white each channel
 * is 127.5, which rounds to 128, so rounding is covered too.
 */
import { mixColors, withAlpha } from './colors';

describe('colour helpers', () => {
  it.each([
    ['#000000', '#FFFFFF', 0, 'rgb(0, 0, 0)'],
    ['#000000', '#FFFFFF', 1, 'rgb(255, 255, 255)'],
    ['#000000', '#FFFFFF', 0.5, 'rgb(128, 128, 128)'],
    // Each channel moves on its own.
    ['#E8EEF5', '#EEEEEE', 0.55, 'rgb(235, 238, 241)'],
  ])('mixes %s into %s by %d', (a, b, f, mixed) => {
    expect(mixColors(a, b, f)).toBe(mixed);
  });

  it('sets the opacity of a colour', () => {
    expect(withAlpha('#00AEEF', 0.25)).toBe('rgba(0, 174, 239, 0.25)');
  });
});
