// Twin of Wrappable.web.tsx: a phone's text already wraps a long value where it must, and has no
// hint that adds no character (a zero-width space would be copied with the value).
export function Wrappable({ value }: { value: string }) {
  return value;
}
