import type { ReactNode } from 'react';

/** One titled section of the kit page; the browser tests find it by `testId`. */
export function KitSection({
  testId,
  title,
  children,
}: {
  readonly testId: string;
  readonly title: string;
  readonly children: ReactNode;
}) {
  return (
    <section className="kit__section" data-testid={testId}>
      <h2>{title}</h2>
      {children}
    </section>
  );
}
