/** A titled stand-in for a screen that is not built yet. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <main className="placeholder-screen">
      <h1>{title}</h1>
    </main>
  );
}
