// Stands in, inside a tab of the home shell, for a page whose own work comes later.
export function TabPlaceholder({ name }: { name: string }) {
  return (
    <div className="tab-placeholder" data-placeholder={name}>
      <h2>{name}</h2>
      <p>This screen is not available yet.</p>
    </div>
  );
}
