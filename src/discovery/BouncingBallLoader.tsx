// The orange bouncing ball under the cards while more merchants may come.
export function BouncingBallLoader() {
  return (
    <div className="bouncing-ball-loader" role="progressbar" aria-label="Loading more merchants" data-testid="more-loader">
      <span />
    </div>
  );
}
