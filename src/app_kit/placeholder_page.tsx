// Stand-in for a page that is not built yet: it shows its page name.
export function PlaceholderPage({ name }: { name: string }) {
  return (
    <div data-testid={`page-${name}`} style={{ padding: 24, fontFamily: "'Comfortaa', sans-serif" }}>
      {name}
    </div>
  );
}
