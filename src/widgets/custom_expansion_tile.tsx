/*
 * Keeps a card's open state in a listenable variable that the tile creates and places on the
 * controller. Header taps and outside callers both go through that controller, and a change of the
 * variable redraws the tile, so there is one state and one path to change it.
 */
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { ListenableVariable } from '@/base/listenable_variable';
import { CustomButton } from './custom_button';
import type { ExpansionTileController } from './expansion_tile_controller';
import './page_parts.css';
import { ApplicationTheme } from '@/utils/theme';

export interface CustomExpansionTileProps {
  initiallyExpanded: boolean;
  controller: ExpansionTileController;
  header: ReactNode;
  body: ReactNode;
  onTap?: () => void;
  expandedIconColor: string;
  collapsedIconColor: string;
}

/** A white card whose header opens and closes its body, also from outside through the controller. */
export function CustomExpansionTile(props: CustomExpansionTileProps) {
  const { controller, header, body, onTap, expandedIconColor, collapsedIconColor } = props;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Guards the listener, since the controller can outlive the tile and still change the variable
  // after it is gone.
  const mounted = useRef(false);
  // The initialiser attaches the variable during the first render, so the controller works before
  // any effect has run. Later changes of initiallyExpanded have no influence.
  const [open] = useState(() => {
    const variable = new ListenableVariable(props.initiallyExpanded, () => {
      if (mounted.current) redraw();
    });
    controller.isExpanded = variable;
    return variable;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const expanded = open.value;
  return (
    <div className="custom-expansion-tile">
      <CustomButton
        decoration={{ background: ApplicationTheme.surface, borderRadius: 12 }}
        onTap={() => {
          if (open.value) controller.collapse();
          else controller.expand();
          // Runs after the toggle, so the callback can read the new state from the controller.
          // Opening or closing from outside does not reach it.
          onTap?.();
        }}
      >
        <span className="custom-expansion-tile__header" aria-expanded={expanded}>
          <span className="custom-expansion-tile__header-view">{header}</span>
          <IonIcon
            className="custom-expansion-tile__icon"
            icon={expanded ? chevronUp : chevronDown}
            style={{ color: expanded ? expandedIconColor : collapsedIconColor }}
            aria-hidden="true"
          />
        </span>
      </CustomButton>
      {expanded && <div className="custom-expansion-tile__body">{body}</div>}
    </div>
  );
}
