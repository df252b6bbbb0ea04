/** A large white spinner drawn in CSS, so the first screen needs no spinner library. */
export function Spinner({ label = 'กำลังโหลด' }: { label?: string }) {
  return <span className="spinner" role="progressbar" aria-label={label} />;
}
