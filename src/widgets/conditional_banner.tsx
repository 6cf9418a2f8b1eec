import type { ReactNode } from 'react';
import { Params, PublishingAPIEnvironment } from '@/utils/params';
import './page_parts.css';

/** Marks pages of a build that talks to another back end than production; passes through otherwise. */
export function ConditionalBanner({ children }: { children: ReactNode }) {
  if (Params.publisingAPIEnvironment === PublishingAPIEnvironment.prod) return <>{children}</>;
  return (
    <div className="conditional-banner">
      <div className="conditional-banner__ribbon">{Params.publisingAPIEnvironment.toUpperCase()}</div>
      {children}
    </div>
  );
}
