/*
 * Draws the Live Track state of a check-in as one of two cards: one for a phone that records the
 * route, one for a phone that does not. Both cards pick a tint, a title and a line of text and
 * hand them to the same panel, which lays out the icon, the texts and the tips button. The panel
 * places its children between the line and the tips button, which is how the start button gets in.
 * No state is kept here: phase, busy and the time come in as props, and presses go out through
 * callbacks.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { QivColors, withAlpha } from '@/config/theme';
import type { LiveTrackEngine } from '@/features/tracking';
import { QivText } from '@/widgets/qiv_text';

import { formatSentAgo } from './attendance_rules';
import type { HerePhase } from './use_live_track_here';

interface LiveTrackCardProps {
  engine: LiveTrackEngine;
  /**
   * Milliseconds since the epoch. The card has no timer, so the age of the last send moves on when
   * the caller passes a later value.
   */
  now: number;
  onTips: () => void;
}

/** This phone records the route: when it last sent, or that sending fails. */
export function LiveTrackCard({ engine, now, onTips }: LiveTrackCardProps) {
  // An error wins over the send time: while lastError is set, the card is orange and the age of
  // the last send stays hidden.
  const failing = engine.lastError !== null;
  const line = failing
    ? 'Last send failed — will retry. Keep the app open.'
    : `Last sent ${formatSentAgo(engine.lastFlushAt, new Date(now))}`;
  return (
    <LiveTrackPanel
      tint={failing ? QivColors.orange : QivColors.green}
      title="Live Track active until check-out"
      line={line}
      onTips={onTips}
    />
  );
}

/**
 * Keyed by HerePhase, so a phase added to that type does not compile until it has a line here.
 */
const NOT_HERE_LINES: Record<HerePhase, string> = {
  idle: 'Your check-in has Live Track on, but this phone is not recording your route.',
  starting: 'Starting Live Track on this phone…',
  failed: 'It could not start. Allow location access, then try again.',
};

interface LiveTrackNotHereCardProps {
  phase: HerePhase;
  busy: boolean;
  onStart: () => void;
  onTips: () => void;
}

/** The server holds an open session for the check-in, and this phone does not record it. */
export function LiveTrackNotHereCard({ phase, busy, onStart, onTips }: LiveTrackNotHereCardProps) {
  // After a failed start the button is enabled again, because just `busy` and the starting phase
  // lock it; the user retries from the same card.
  return (
    <LiveTrackPanel
      tint={QivColors.orange}
      title="Live Track is not running on this phone"
      line={NOT_HERE_LINES[phase]}
      onTips={onTips}
    >
      <Button
        mode="outlined"
        icon="crosshairs-gps"
        compact
        textColor={QivColors.orange}
        disabled={busy || phase === 'starting'}
        style={styles.startButton}
        onPress={onStart}
      >
        Start Live Track
      </Button>
    </LiveTrackPanel>
  );
}

interface LiveTrackPanelProps {
  tint: string;
  title: string;
  line: string;
  onTips: () => void;
  children?: ReactNode;
}

function LiveTrackPanel({ tint, title, line, onTips, children }: LiveTrackPanelProps) {
  return (
    <View
      testID="live-track-card"
      style={[styles.liveCard, { backgroundColor: withAlpha(tint, 0.12), borderColor: tint }]}
    >
      <MaterialIcons name="location-on" size={24} color={tint} testID="live-track-icon" />
      <View style={styles.liveText}>
        <QivText weight={700}>{title}</QivText>
        <QivText style={styles.liveLine}>{line}</QivText>
        {children}
        <Button mode="text" compact style={styles.tipsButton} onPress={onTips}>
          Background tips
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  liveCard: {
    flexDirection: 'row',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
  },
  liveText: { flex: 1, gap: 4 },
  liveLine: { color: QivColors.slate, fontSize: 13 },
  startButton: { alignSelf: 'flex-start', marginTop: 4, borderColor: QivColors.orange },
  tipsButton: { alignSelf: 'flex-start', marginLeft: -8 },
});
