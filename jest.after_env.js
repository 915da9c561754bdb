/* global afterEach */
const React = jest.requireActual('react');
const { act, create } = jest.requireActual('react-test-renderer');

jest.requireActual('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });

// The app's snack-bar messenger outlives a case: a message one case left shown, or one still
// waiting for the exit of the one before, would be drawn in the next.
afterEach(() => jest.requireActual('./src/core/messenger/app_messenger').appMessenger.clear());

// Failure messages print a rendered element as its type and props, as JSX. By default they
// print the renderer's whole fiber graph behind it, and a wait that polls a failing
// `expect(query(...)).toBeNull()` then spends most of its time formatting each miss.
let probe;
act(() => {
  probe = create(React.createElement('View'));
});
const renderedElement = Object.getPrototypeOf(probe.root);
act(() => probe.unmount());
Object.defineProperty(renderedElement, 'toJSON', {
  value() {
    const { children, ...props } = this.props;
    const type =
      typeof this.type === 'string' ? this.type : this.type.displayName || this.type.name;
    return {
      $$typeof: Symbol.for('react.test.json'),
      type: type || 'Unknown',
      props,
      children:
        typeof children === 'string' || typeof children === 'number' ? [String(children)] : null,
    };
  },
});
