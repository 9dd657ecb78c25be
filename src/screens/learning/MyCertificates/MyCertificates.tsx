import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useShortDate } from '../../../runtime/hooks';
import { LoadedPage } from '../../../runtime/LoadedPage';
import type { CertificateEntry, CertificatesAnswer } from '../../../service';
import { Button } from '../../../ui/Button';
import { EmptyState } from '../../../ui/EmptyState';
import { GlassCard } from '../../../ui/GlassCard';
import { Glyph } from '../../../ui/Glyph';
import { palette } from '../../../ui/palette';
import { TransferNote } from '../../../ui/TransferNote';
import { canDownload, openCard, sameId } from './rules';
import { useMyCertificates } from './useMyCertificates';

type Model = ReturnType<typeof useMyCertificates>;

export function MyCertificates() {
  const model = useMyCertificates();
  return (
    <LoadedPage
      load={model.load}
      testID="certificates"
      intro={{
        overline: 'YOUR ACHIEVEMENTS',
        title: 'My certificates',
        subtitle: 'Choose a completed course to download its certificate.',
      }}
    >
      {(answer) => <CertificatesPage model={model} answer={answer ?? {}} />}
    </LoadedPage>
  );
}

function CertificatesPage({ model, answer }: { model: Model; answer: CertificatesAnswer }) {
  const certificates = answer.data ?? [];
  const open = openCard(model.expanded, certificates);
  const available = canDownload(answer);
  return (
    <>
      {available ? null : (
        <GlassCard testID="certificate-design-note">
          <View style={styles.noteRow}>
            <Glyph name="timer-sand" size={20} color={palette.orange} />
            <Text style={styles.noteText}>
              The certificate design is being prepared. Completed courses will appear here.
            </Text>
          </View>
        </GlassCard>
      )}
      {certificates.length === 0 ? (
        <EmptyState
          glyph="certificate-outline"
          title="No certificates yet"
          body="Complete every chapter in a course to see its certificate here."
        />
      ) : (
        certificates.map((certificate, index) => (
          <CertificateCard
            key={certificate.id !== undefined ? `id:${String(certificate.id)}` : `at:${index}`}
            certificate={certificate}
            learnerName={answer.learnerName ?? ''}
            isOpen={sameId(open, certificate.id)}
            available={available}
            model={model}
          />
        ))
      )}
    </>
  );
}

function CertificateCard({
  certificate,
  learnerName,
  isOpen,
  available,
  model,
}: {
  certificate: CertificateEntry;
  learnerName: string;
  isOpen: boolean;
  available: boolean;
  model: Model;
}) {
  const shortDate = useShortDate();
  const title = certificate.title ?? '';
  const completed = `Completed ${shortDate(certificate.completedAt)}`;
  return (
    <GlassCard testID={`certificate-${String(certificate.id ?? '')}`}>
      <Pressable
        role="button"
        aria-expanded={isOpen}
        accessibilityState={{ expanded: isOpen }}
        onPress={() => model.toggle(certificate.id)}
        style={({ pressed }) => [styles.header, pressed && styles.pressed]}
      >
        <View style={styles.badge}>
          <Glyph name="certificate-outline" size={24} color={palette.green} />
        </View>
        <View style={styles.headerTexts}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.date}>{completed}</Text>
        </View>
        <Glyph name={isOpen ? 'chevron-up' : 'chevron-down'} size={24} color={palette.sub} />
      </Pressable>
      {isOpen ? (
        <View style={styles.body}>
          <View style={styles.nameBox}>
            <Text style={styles.nameLabel}>NAME ON CERTIFICATE</Text>
            <Text style={styles.name}>{learnerName}</Text>
          </View>
          <Button
            label={model.busy ? 'Preparing certificate…' : 'Download certificate'}
            icon="download"
            disabled={model.busy || !available}
            onPress={() => void model.download(certificate)}
          />
          {model.busy && model.progress ? (
            <TransferNote
              label="Downloading…"
              progress={model.progress}
              testID="certificate-progress"
            />
          ) : null}
        </View>
      ) : null}
    </GlassCard>
  );
}

const styles = StyleSheet.create({
  noteRow: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  noteText: { flex: 1, fontSize: 14, lineHeight: 20, color: palette.ink },
  // At large zoom the texts and the chevron wrap under the icon rather than shrink to a sliver.
  header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  pressed: { opacity: 0.8 },
  badge: {
    width: 46,
    height: 46,
    borderRadius: 14,
    backgroundColor: palette.mint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerTexts: { flexGrow: 1, flexShrink: 1, flexBasis: 80, gap: 2 },
  title: { fontSize: 16, fontWeight: '800', color: palette.ink, lineHeight: 21 },
  date: { fontSize: 13, color: palette.sub, fontWeight: '600' },
  body: { gap: 14, paddingTop: 4 },
  nameBox: {
    borderRadius: 14,
    backgroundColor: palette.paper,
    borderWidth: 1,
    borderColor: palette.line,
    padding: 12,
    gap: 4,
  },
  nameLabel: { fontSize: 11, fontWeight: '800', letterSpacing: 1, color: palette.sub },
  name: { fontSize: 17, fontWeight: '800', color: palette.ink },
});
