import type { ReactNode } from 'react';

export interface QuorviAppProps {
  /** The one page: the app shell. */
  readonly page: ReactNode;
}

export function QuorviApp({ page }: QuorviAppProps) {
  return <>{page}</>;
}
