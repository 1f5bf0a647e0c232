export const NOT_FOUND_TITLE = 'صفحه پیدا نشد';

/** What a location that no route matches shows. */
export function NotFoundScreen({ path }: { path: string }) {
  return (
    <section role="alert" style={{ padding: 24, textAlign: 'center' }}>
      <h1 style={{ fontSize: 19 }}>{NOT_FOUND_TITLE}</h1>
      <p dir="ltr">{path}</p>
    </section>
  );
}
