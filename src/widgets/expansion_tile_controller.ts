import type { ListenableVariable } from '@/base/listenable_variable';

/** Opens and closes a CustomExpansionTile from outside; does nothing until a tile has attached. */
export class ExpansionTileController {
  /** The open state, put here by the tile that uses this controller. */
  isExpanded?: ListenableVariable<boolean>;

  expand(): void {
    if (this.isExpanded) this.isExpanded.value = true;
  }

  collapse(): void {
    if (this.isExpanded) this.isExpanded.value = false;
  }
}
