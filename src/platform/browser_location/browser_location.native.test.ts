/*
 * Pins the native adapter as inert: the opening location is null and stays null after a show call.
 */
import { browserLocation } from './browser_location.native';

describe('browserLocation on Android', () => {
  it('has no address bar: no opening location, and showing one changes nothing', () => {
    expect(browserLocation.initialLocation()).toBeNull();
    browserLocation.show('/projects/p-1');
    expect(browserLocation.initialLocation()).toBeNull();
  });
});
