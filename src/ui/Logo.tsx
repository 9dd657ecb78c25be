import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

/** The CORVANE mark: an open ring with a spark in its gap, on a green tile. */
export function Logo({ size = 48 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" accessibilityElementsHidden>
      <Defs>
        <LinearGradient id="corvaneTile" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#3f9e66" />
          <Stop offset="1" stopColor="#1d5636" />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100" height="100" rx="27" fill="url(#corvaneTile)" />
      <Path
        d="M 68.4 36.6 A 24 24 0 1 0 68.4 67.4"
        stroke="#ffffff"
        strokeWidth="11"
        strokeLinecap="round"
        fill="none"
      />
      <Circle cx="75" cy="52" r="6.5" fill="#ec9959" />
    </Svg>
  );
}
