/*
 * Renders a Select wired to `useDropdownMenu` and watches reads of `clientWidth` to tell when the
 * dropdown is measured: none while the list is closed, some once it opens.
 */
import { MenuItem, Select } from '@mui/material';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useDropdownMenu } from './dropdown_menu';

afterEach(() => {
  cleanup();
  // The width spy sits on the prototype shared by all HTML elements, so it must be undone after
  // the test.
  vi.restoreAllMocks();
});

function Dropdown() {
  const menu = useDropdownMenu();
  const [value, setValue] = useState('');
  return (
    <Select
      value={value}
      displayEmpty
      {...menu.selectProps}
      onChange={(e) => setValue(e.target.value)}
      SelectDisplayProps={{ 'aria-label': 'Choice' }}
    >
      <MenuItem value="a">A</MenuItem>
      <MenuItem value="b">B</MenuItem>
    </Select>
  );
}

describe('the dropdown list', () => {
  it('measures the dropdown only while its list is up, not on every build of the page', () => {
    // A width of 180 can be recognised later as the list's minimum width.
    const widthReads = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(180);
    const view = render(<Dropdown />);
    // Builds of the page with the list closed lay nothing out.
    view.rerender(<Dropdown />);
    view.rerender(<Dropdown />);
    expect(widthReads).not.toHaveBeenCalled();
    // MUI's Select opens on mouse down; a click event alone would leave it closed.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Choice' }));
    // Open, the list is at least as wide as the dropdown.
    expect(widthReads).toHaveBeenCalled();
    expect(screen.getByRole('listbox').parentElement).toHaveStyle({ minWidth: '180px' });
  });
});
