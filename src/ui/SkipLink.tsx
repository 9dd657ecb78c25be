// Twin of SkipLink.web.tsx: a phone's screen reader jumps between regions itself; no link needed.
export function SkipLink(_props: { label: string; onPress: () => void }) {
  return null;
}
