// The empty orders list: a shopping bag beside a blank receipt.
export function NoOrdersPicture() {
  // Later shapes paint over earlier ones, so the bag has to follow the receipt, which ends at x
  // 106 while the bag begins at 98. The receipt's jagged edge is eight steps of 9.75, together 78,
  // which is the width of its rectangle: change one and the other must follow. The img role and
  // label make the drawing a single named picture for screen readers.
  return (
    <svg width="180" height="150" viewBox="0 0 180 150" role="img" aria-label="No orders" data-testid="no-orders-picture">
      <ellipse cx="90" cy="138" rx="70" ry="8" fill="#ece6f7" />
      <rect x="28" y="18" width="78" height="108" rx="6" fill="#ffffff" stroke="#c9b8ea" strokeWidth="3" />
      <path d="M28 118 l9.75 8 9.75 -8 9.75 8 9.75 -8 9.75 8 9.75 -8 9.75 8 9.75 -8 v8 h-78 z" fill="#ffffff" />
      <rect x="40" y="34" width="54" height="7" rx="3.5" fill="#e0d6f3" />
      <rect x="40" y="52" width="40" height="6" rx="3" fill="#ece6f7" />
      <rect x="40" y="66" width="48" height="6" rx="3" fill="#ece6f7" />
      <rect x="40" y="80" width="34" height="6" rx="3" fill="#ece6f7" />
      <rect x="40" y="98" width="54" height="4" rx="2" fill="#e0d6f3" />
      <path d="M98 60 h56 l-6 70 h-44 z" fill="#7600ff" opacity="0.9" />
      <path d="M112 60 v-10 a14 14 0 0 1 28 0 v10" fill="none" stroke="#4b00a3" strokeWidth="4" strokeLinecap="round" />
      <circle cx="112" cy="72" r="3" fill="#ffffff" />
      <circle cx="140" cy="72" r="3" fill="#ffffff" />
      <path d="M116 100 q10 -8 20 0" fill="none" stroke="#ffffff" strokeWidth="3" strokeLinecap="round" />
    </svg>
  );
}
