import { StyleSheet, Text, View } from 'react-native';

import { Glyph } from './Glyph';
import { palette, shades } from './palette';
import { ProgressBar } from './ProgressBar';
import { SmallAction as Action } from './SmallAction';

/** Where a download stands, as the control draws it. */
export type DownloadStage =
  'download' | 'queued' | 'downloading' | 'paused' | 'failed' | 'damaged' | 'done' | 'refused';

export type DownloadActions = {
  onDownload(): void;
  onPause(): void;
  onResume(): void;
  onCancel(): void;
};

const CAPTION: Partial<Record<DownloadStage, string>> = {
  queued: 'Waiting to download…',
  failed: 'The download stopped. Check your connection and try again.',
  damaged: 'This download is incomplete.',
  done: 'On this device',
  refused: 'Not available to download with your access',
};

/**
 * "Download for offline" for one chapter or a whole course, then its progress with pause, resume
 * and cancel, and "On this device" once it is there. `about` names the chapter or course for
 * screen readers, as a page may hold many of these.
 */
export function DownloadControl({
  stage,
  percent,
  about,
  label = 'Download for offline',
  actions,
  testID,
}: {
  stage: DownloadStage;
  percent: number;
  about: string;
  /** The first button's label: "Download for offline" or "Download course". */
  label?: string;
  actions: DownloadActions;
  testID?: string;
}) {
  if (stage === 'download') {
    return (
      <View style={styles.row} testID={testID}>
        <Action label={label} icon="download" about={about} onPress={actions.onDownload} />
      </View>
    );
  }
  const caption =
    stage === 'downloading'
      ? `Downloading… ${percent} %`
      : stage === 'paused'
        ? `Paused · ${percent} %`
        : (CAPTION[stage] ?? '');
  const running = stage === 'downloading' || stage === 'paused' || stage === 'queued';
  return (
    <View style={styles.block} testID={testID}>
      <View style={styles.captionRow}>
        {stage === 'done' ? (
          <Glyph name="cellphone-arrow-down" size={16} color={palette.green} />
        ) : null}
        <Text
          role={stage === 'done' || stage === 'refused' ? undefined : 'status'}
          aria-live="polite"
          style={[styles.caption, stage === 'damaged' || stage === 'failed' ? styles.bad : null]}
        >
          {caption}
        </Text>
      </View>
      {stage === 'downloading' || stage === 'paused' ? (
        <ProgressBar value={percent} label={about ? `Download of ${about}` : 'Download'} />
      ) : null}
      {running || stage === 'failed' || stage === 'damaged' ? (
        <View style={styles.row}>
          {stage === 'downloading' ? (
            <Action label="Pause" icon="pause" about={about} onPress={actions.onPause} />
          ) : null}
          {stage === 'paused' ? (
            <Action label="Resume" icon="play" about={about} onPress={actions.onResume} />
          ) : null}
          {stage === 'failed' ? (
            <Action label="Try again" icon="download" about={about} onPress={actions.onResume} />
          ) : null}
          {stage === 'damaged' ? (
            <Action
              label="Download again"
              icon="download"
              about={about}
              onPress={actions.onResume}
            />
          ) : null}
          {stage !== 'damaged' ? (
            <Action label="Cancel" icon="close" about={about} onPress={actions.onCancel} />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  captionRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  caption: { flexShrink: 1, fontSize: 13, lineHeight: 18, fontWeight: '700', color: palette.sub },
  bad: { color: shades.danger },
});
