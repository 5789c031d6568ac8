export function AppRoot() {
  return (
    <main data-testid="app-root" aria-label="Morvia">
      Morvia
    </main>
  );
}
