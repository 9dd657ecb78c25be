import { StyleSheet, Text } from 'react-native';

import type { TransferProgress } from '../../../../platform';
import type { DocumentEntry } from '../../../../service';
import { Button, GlassCard, shades, TransferNote } from '../../../../ui';
import { cardStyles } from './styles';

export function Resources({
  pdfs,
  access,
  busy,
  progress,
  onOpen,
}: {
  pdfs: DocumentEntry[];
  access: boolean;
  busy: boolean;
  /** How much of the PDF being opened has arrived, while it downloads. */
  progress: TransferProgress | null;
  onOpen: (pdf: DocumentEntry) => void;
}) {
  return (
    <GlassCard testID="course-resources">
      <Text style={cardStyles.heading}>Course resources</Text>
      <Text style={cardStyles.body}>
        Available PDFs for this course. Protected resources open after you have course access.
      </Text>
      {pdfs.map((pdf, index) => (
        <Button
          key={`${String(pdf.id ?? '')}:${index}`}
          secondary
          icon="file-pdf-box"
          label={`Open ${pdf.name ?? ''}`}
          disabled={busy || !access}
          onPress={() => onOpen(pdf)}
          testID={`open-pdf-${String(pdf.id ?? index)}`}
        />
      ))}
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
  note: { fontSize: 13, lineHeight: 19, color: shades.orangeText, fontWeight: '600' },
});
