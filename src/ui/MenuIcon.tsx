import './MenuIcon.css';

/** The drawer button's picture: a scaled 30-unit square holding a 2 × 2 grid of small squares. */
export function MenuIcon() {
  return (
    <span className="menu-icon" aria-hidden="true">
      <span />
      <span />
      <span />
      <span />
    </span>
  );
}
