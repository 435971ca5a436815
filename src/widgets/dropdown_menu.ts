// The open list of a dropdown (MUI's Select) as every dropdown of the app has it.
//
// - The list stays inside the page, so assistive technology finds it in the page's main part.
// - A closing list lets taps through at once. It plays its closing animation for a few hundred
//   milliseconds, and until then its invisible backdrop lay over the whole page: a tap on the button
//   right below a dropdown, just after a choice, closed nothing and reached nothing.
// - The focus that a choice moves on stays where it was moved. The closing list gives the focus back to
//   its dropdown (and, while open, pulls any focus back into itself), which undid a move made in the
//   choice; the move is made once the list has closed.
// - A closed list measures nothing. With its open state held here, the Select reads its box's width on
//   every build so that the list is at least as wide, which made each build of a page with dropdowns lay
//   the page out there and then, before its first frame; the width is read only while the list is up.
import type { SelectProps } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { FocusNode } from './text_controller';

export interface DropdownMenu {
  /** Spread on the Select: its open state and its list's settings. */
  readonly selectProps: Required<
    Pick<SelectProps, 'open' | 'onOpen' | 'onClose' | 'MenuProps' | 'autoWidth'>
  >;
  /** After a choice: `next` takes the focus once the list has closed and given the focus back. */
  focusAfterClose(next: FocusNode): void;
}

/** While the list closes, no part of it takes a tap. */
const closingSx = { pointerEvents: 'none' } as const;

export function useDropdownMenu(): DropdownMenu {
  const [open, setOpen] = useState(false);
  // The list is up from its opening until its closing animation has ended.
  const [listUp, setListUp] = useState(false);
  const isOpen = useRef(false);
  isOpen.current = open;
  const next = useRef<FocusNode | null>(null);
  // Runs after the pass that closed the list, in which the list gave the focus back to the dropdown.
  useEffect(() => {
    const node = next.current;
    if (open || !node) return;
    next.current = null;
    node.requestFocus();
  }, [open]);
  return {
    selectProps: {
      open,
      onOpen: () => {
        setListUp(true);
        setOpen(true);
      },
      onClose: () => setOpen(false),
      // Only while the list is up is it at least as wide as the dropdown (from the width read then).
      autoWidth: !open && !listUp,
      MenuProps: {
        disablePortal: true,
        sx: open ? undefined : closingSx,
        slotProps: { transition: { onExited: () => setListUp(false) } },
      },
    },
    focusAfterClose: (node) => {
      // A choice made with the list closed (typing on the dropdown) has nothing to wait for.
      if (isOpen.current) next.current = node;
      else node.requestFocus();
    },
  };
}
