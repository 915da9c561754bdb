/*
 * Renders a memoised child under a parent whose handler closes over a changing prop, to show that
 * the handler keeps its identity.
 */
import { render } from '@testing-library/react-native';
import { memo } from 'react';
import { Text } from 'react-native';

import { useStableCallback } from './use_stable_callback';

describe('useStableCallback', () => {
  it('keeps one function across renders that calls the newest one', () => {
    const childRenders: number[] = [];
    const Child = memo(function Child({ onTap }: { onTap: () => string }) {
      childRenders.push(1);
      return <Text>{typeof onTap}</Text>;
    });
    const seen: (() => string)[] = [];
    function Parent({ word }: { word: string }) {
      const onTap = useStableCallback(() => word);
      seen.push(onTap);
      return <Child onTap={onTap} />;
    }
    const view = render(<Parent word="first" />);
    view.rerender(<Parent word="second" />);

    expect(seen[0]).toBe(seen[1]);
    expect(childRenders).toHaveLength(1);
    // The function comes from the first render, yet it reads the callback stored after the second
    // one, so it returns 'second'.
    expect(seen[0]()).toBe('second');
  });
});
