import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { DownloadHandle } from '../../runtime/downloads/useCourseDownloads';
import { useServices } from '../../runtime/services';
import type { TransferProgress, VideoPlayer } from '../../platform';
import { DownloadControl } from '../../ui/DownloadControl';
import { transferAmount } from '../../ui/formats';
import { GlassCard } from '../../ui/GlassCard';
import { Glyph } from '../../ui/Glyph';
import { palette, shades, shadows } from '../../ui/palette';

export const VIDEO_FAILED =
  'This video could not be played. You may not have access to this chapter yet, or the connection dropped.';

export const LOADING_VIDEO = 'Loading video…';

/** What the frame says about the player beside the picture. */
export type Playback = {
  /** The player could not play the video. */
  failed: boolean;
  /** The player waits for data: the first load, a seek, a slow network. */
  buffering: boolean;
  /** Where the whole file is fetched first: how much has arrived. */
  loaded: TransferProgress | null;
};

/**
 * The 220-unit frame holding the player, with the player's own controls. The service checks
 * access only when the player fetches the video, so a refusal shows as the player's error
 * (`failed`): it is said under the frame rather than left as a dark box.
 */
export function VideoFrame({
  player,
  label,
  playback,
}: {
  player: VideoPlayer;
  label: string;
  playback: Playback;
}) {
  const { platform } = useServices();
  const Video = platform.video.View;
  const { failed, buffering, loaded } = playback;
  const waiting = buffering && !failed;
  const amount = loaded ? ` ${transferAmount(loaded.received, loaded.total)}` : '';
  return (
    <>
      <View style={styles.frame} testID="video-frame">
        <Video player={player} label={label} style={styles.video} />
        {waiting ? (
          // Over the picture but not in the way of the player's controls.
          <View
            pointerEvents="none"
            accessible
            role="progressbar"
            aria-label={`${LOADING_VIDEO}${amount}`}
            style={styles.veil}
            testID="video-buffering"
          >
            <ActivityIndicator size="large" color={palette.white} />
            <Text style={styles.veilText}>{`${LOADING_VIDEO}${amount}`}</Text>
          </View>
        ) : null}
      </View>
      {failed ? (
        <Text role="alert" style={styles.failed} testID="video-failed">
          {VIDEO_FAILED}
        </Text>
      ) : null}
    </>
  );
}

/** Said under the frame when the chapter plays from the file on the device. */
function PlayingLocal() {
  return (
    <View style={styles.local} testID="playing-local">
      <Glyph name="cellphone-arrow-down" size={18} color={palette.green} />
      <Text style={styles.localText}>Playing from your downloads</Text>
    </View>
  );
}

/** Under the frame: where the chapter plays from, or its download while the video can play. */
export function PlayerDownload({
  local,
  download,
  failed,
  about,
  testID,
}: {
  local: boolean;
  download: DownloadHandle | null;
  failed: boolean;
  about: string;
  testID: string;
}) {
  if (local) return <PlayingLocal />;
  if (!download || failed) return null;
  return (
    <DownloadControl
      stage={download.stage}
      percent={download.percent}
      about={about}
      actions={download.actions}
      testID={testID}
    />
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
  local: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  localText: { flexShrink: 1, fontSize: 14, fontWeight: '700', color: palette.green },
  frame: {
    height: 220,
    borderRadius: 22,
    overflow: 'hidden',
    backgroundColor: shades.video,
    boxShadow: shadows.player,
  },
  video: { flex: 1, width: '100%', height: '100%' },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 12,
    backgroundColor: shades.videoVeil,
  },
  veilText: { fontSize: 15, fontWeight: '700', color: palette.white, textAlign: 'center' },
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
