import { useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { EntryMotion } from './entry_animation';
import type { EntryViewProps } from './entry_view';

// The browser runs the entrance itself; the motion library stays out of the browser build.
// Opacity follows Material's ease-out and the slide and growth its cubic ease-out, as on the
// device. A translate in percent is a fraction of the view's own height.
const FADE = 'cubic-bezier(0, 0, 0.58, 1)';
const MOVE = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

// StyleSheet takes keyframes, which the view's own style types do not name.
type KeyframedStyle = ViewStyle & Record<`animation${string}`, unknown>;

const entranceStyles = new Map<string, ViewStyle>();

function entranceStyle({ duration, rise, fromScale }: Omit<EntryMotion, 'delayMs'>): ViewStyle {
  const key = `${duration}|${rise}|${fromScale}`;
  const known = entranceStyles.get(key);
  if (known) return known;
  const moves = rise !== 0 || fromScale !== 1;
  const style: KeyframedStyle = {
    animationKeyframes: [
      { from: { opacity: 0 }, to: { opacity: 1 } },
      ...(moves
        ? [
            {
              from: { transform: [{ translateY: `${100 * rise}%` }, { scale: fromScale }] },
              to: { transform: [{ translateY: '0%' }, { scale: 1 }] },
            },
          ]
        : []),
    ],
    animationDuration: moves ? `${duration}ms, ${duration}ms` : `${duration}ms`,
    animationTimingFunction: moves ? `${FADE}, ${MOVE}` : FADE,
    // Only before and during the run: a filled end state would keep every entered view on a
    // compositor layer of its own, for as long as it is shown.
    animationFillMode: 'backwards',
  };
  const created = StyleSheet.create({ entrance: style as ViewStyle }).entrance;
  entranceStyles.set(key, created);
  return created;
}

/** The style that runs `motion` on the view that takes it, once; the same array on every render. */
export function useEntranceStyle(motion: EntryMotion): ViewStyle[] {
  // Read once: a list that reuses this view for another row must not start it again.
  const [style] = useState(() => [
    entranceStyle(motion),
    { animationDelay: `${Math.max(0, motion.delayMs)}ms` } as ViewStyle,
  ]);
  return style;
}

/** A view that fades, slides up and grows in once, as `motion` says. */
export function EntryView({ motion, style, testID, children }: EntryViewProps) {
  const entrance = useEntranceStyle(motion);
  return (
    <View style={[style, entrance]} testID={testID}>
      {children}
    </View>
  );
}
