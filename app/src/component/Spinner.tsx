/** The progress indicator, in the accent colour. */
export function Spinner({
  size = 36,
  stroke = 3,
  label = 'Chargement…',
}: {
  size?: number;
  stroke?: number;
  label?: string;
}) {
  return (
    <span
      className="spinner"
      role="progressbar"
      aria-label={label}
      style={{ width: size, height: size, borderWidth: stroke }}
    />
  );
}
