import { StyleSheet, Text, View } from 'react-native';

import { useServices } from '../../runtime';
import type { VideoPlayer } from '../../platform';
import { GlassCard, Glyph, palette, shades, shadows } from '../../ui';

export const VIDEO_FAILED =
  'This video could not be played. You may not have access to this chapter yet, or the connection dropped.';

/**
 * The 220-unit frame holding the player, with the player's own controls. The service checks
 * access only when the player fetches the video, so a refusal shows as the player's error
 * (`failed`): it is said under the frame rather than left as a dark box.
 */
export function VideoFrame({
  player,
  label,
  failed,
}: {
  player: VideoPlayer;
  label: string;
  failed: boolean;
}) {
  const { platform } = useServices();
  const Video = platform.video.View;
  return (
    <>
      <View style={styles.frame} testID="video-frame">
        <Video player={player} label={label} style={styles.video} />
      </View>
      {failed ? (
        <Text role="alert" style={styles.failed} testID="video-failed">
          {VIDEO_FAILED}
        </Text>
      ) : null}
    </>
  );
}

export function NoteCard({ text }: { text: string }) {
  return (
    <GlassCard>
      <View style={styles.note}>
        <Glyph name="shield-check" size={20} color={palette.green} />
        <Text style={styles.noteText}>{text}</Text>
      </View>
    </GlassCard>
  );
}

const styles = StyleSheet.create({
  frame: {
    height: 220,
    borderRadius: 22,
    overflow: 'hidden',
    backgroundColor: shades.video,
    boxShadow: shadows.player,
  },
  video: { flex: 1, width: '100%', height: '100%' },
  note: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  noteText: { flex: 1, fontSize: 14, lineHeight: 20, color: palette.sub },
  failed: {
    fontSize: 14,
    lineHeight: 20,
    fontWeight: '700',
    color: shades.danger,
    backgroundColor: shades.dangerTint,
    borderRadius: 14,
    padding: 12,
  },
});
