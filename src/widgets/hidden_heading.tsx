/**
 * A screen's level-one heading for screen readers where the screen shows no title: out of sight,
 * still read and still the target of focus when the screen arrives. Plain React only.
 */
export function HiddenHeading({ text }: { text: string }) {
  return (
    <h1
      style={{
        position: 'absolute',
        width: 1,
        height: 1,
        margin: -1,
        padding: 0,
        overflow: 'hidden',
        clipPath: 'inset(50%)',
        whiteSpace: 'nowrap',
        border: 0,
      }}
    >
      {text}
    </h1>
  );
}
