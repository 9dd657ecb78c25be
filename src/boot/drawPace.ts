// Native twin of drawPace.web.ts: a phone draws behind the splash at React Native's own pace.
export function longerSlices(): () => void {
  return () => undefined;
}
