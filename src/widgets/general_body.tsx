import type { ReactNode } from 'react';
import { BodyType, generalBodyHeight } from './body_type';
import './page_parts.css';

export interface GeneralBodyProps {
  content: ReactNode;
  bottomButtons?: ReactNode[];
  bodyType: BodyType;
}

/** The page body: content above a green bottom strip that the bar of buttons straddles. */
export function GeneralBody({ content, bottomButtons, bodyType }: GeneralBodyProps) {
  return (
    <div className="general-body" data-body-type={bodyType} style={{ height: generalBodyHeight(bodyType) }}>
      <div className="general-body__content">{content}</div>
      <div className="general-body__strip" />
      <div className="general-body__buttons">{bottomButtons}</div>
    </div>
  );
}
