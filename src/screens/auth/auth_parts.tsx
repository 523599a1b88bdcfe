/** A divider with "OR" in its middle. */
export function OrDivider() {
  return (
    <div className="auth-or" role="separator">
      <span className="auth-or-line" />
      <span className="auth-or-text">OR</span>
      <span className="auth-or-line" />
    </div>
  );
}
