import { StyleSheet, Text, View } from 'react-native';

import type { TransferProgress } from '../../../../platform';
import type { DownloadHandle } from '../../../../runtime/downloads/useCourseDownloads';
import type { DocumentEntry } from '../../../../service';
import { Button } from '../../../../ui/Button';
import { DownloadControl } from '../../../../ui/DownloadControl';
import { GlassCard } from '../../../../ui/GlassCard';
import { shades } from '../../../../ui/palette';
import { TransferNote } from '../../../../ui/TransferNote';
import { cardStyles } from './styles';

export function Resources({
  pdfs,
  access,
  busy,
  progress,
  download,
  onOpen,
}: {
  pdfs: DocumentEntry[];
  access: boolean;
  busy: boolean;
  /** How much of the PDF being opened has arrived, while it downloads. */
  progress: TransferProgress | null;
  /** A PDF's download control, for the PDFs the student may open. */
  download: (pdf: DocumentEntry) => DownloadHandle | null;
  onOpen: (pdf: DocumentEntry) => void;
}) {
  return (
    <GlassCard testID="course-resources">
      <Text style={cardStyles.heading}>Course resources</Text>
      <Text style={cardStyles.body}>
        Available PDFs for this course. Protected resources open after you have course access.
      </Text>
      {pdfs.map((pdf, index) => {
        const handle = download(pdf);
        return (
          <View key={`${String(pdf.id ?? '')}:${index}`} style={styles.pdf}>
            <Button
              secondary
              icon="file-pdf-box"
              label={`Open ${pdf.name ?? ''}`}
              disabled={busy || !access}
              onPress={() => onOpen(pdf)}
              testID={`open-pdf-${String(pdf.id ?? index)}`}
            />
            {handle ? (
              <DownloadControl
                stage={handle.stage}
                percent={handle.percent}
                about={pdf.name ?? ''}
                actions={handle.actions}
                testID={`pdf-${String(pdf.id ?? index)}-download`}
              />
            ) : null}
          </View>
        );
      })}
      {progress ? (
        <TransferNote label="Downloading…" progress={progress} testID="pdf-progress" />
      ) : null}
      {access ? null : (
        <Text style={styles.note}>
          Enroll in this course and complete membership approval to open protected resources.
        </Text>
      )}
    </GlassCard>
  );
}

const styles = StyleSheet.create({
  pdf: { gap: 8 },
  note: { fontSize: 13, lineHeight: 19, color: shades.orangeText, fontWeight: '600' },
});
