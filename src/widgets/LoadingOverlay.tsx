import { Spinner } from './Spinner';

/** A dimmed layer with a large white spinner over the whole screen while `visible`. */
export function LoadingOverlay({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <div className="loading-overlay" data-testid="loadingOverlay" style={{ background: '#00000044' }}>
      <Spinner />
    </div>
  );
}
