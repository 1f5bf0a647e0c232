/** A development stand-in for a screen of a section that is still being built. */
export function UnbuiltScreen({ name, args }: { name: string; args: Record<string, unknown> }) {
  return (
    <section data-testid="unbuilt-screen" data-screen={name} style={{ padding: 16 }}>
      <h1 style={{ fontSize: 19 }}>{name}</h1>
      <pre dir="ltr" style={{ fontSize: 12, whiteSpace: 'pre-wrap' }}>
        {JSON.stringify(args, null, 2)}
      </pre>
    </section>
  );
}
