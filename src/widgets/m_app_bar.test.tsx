/*
 * Renders the bar at given screen sizes and checks its proportions, its text styles and which
 * leading button it offers. Parts without text are found by their data-part through `part()`,
 * buttons by their accessible name. No page scope is set up around the bar, so for the menu button
 * the cases check only that it appears and leaves `onBack` alone.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { colors } from '../app/theme';
import { MAppBar, mAppBarPreferredSize } from './m_app_bar';

afterEach(cleanup);

const part = (name: string) => document.querySelector<HTMLElement>(`[data-part="${name}"]`)!;

// The heights are 13 %, 18 % and 10 % of the screen: 800 gives 104, 144 and 80.
it.each([
  [800, 104, 144, 80],
  [915, 118.95, 164.7, 91.5],
])('on a screen %i high: toolbar %f, preferred height %f, logo %f', (height, toolbar, preferred, logo) => {
  const size = { width: 412, height };
  render(<MAppBar screenSize={size} pageTitle="My Schemes" versionText="1.0.0" />);
  // Compared with a tolerance, because products such as 915 * 0.18 need not be exact in floating
  // point.
  expect(mAppBarPreferredSize(size)).toEqual({ width: 412, height: expect.closeTo(preferred, 6) });
  expect(Number.parseFloat(getComputedStyle(part('MAppBar')).height)).toBeCloseTo(preferred, 6);
  expect(Number.parseFloat(getComputedStyle(part('toolbar')).height)).toBeCloseTo(toolbar, 6);
  expect(Number.parseFloat(getComputedStyle(part('logo')).height)).toBeCloseTo(logo, 6);
});

it('shows the title and "V : " with the version, in white, on the primary colour with rounded bottom corners', () => {
  render(<MAppBar screenSize={{ width: 412, height: 915 }} pageTitle="My Profile" versionText="2.3.1" />);
  expect(part('MAppBar')).toHaveStyle({ backgroundColor: colors.primary, borderRadius: '0 0 25px 25px' });
  expect(screen.getByText('My Profile')).toHaveStyle({
    fontSize: '16px',
    fontWeight: '400',
    color: colors.white,
  });
  expect(screen.getByText('V : 2.3.1')).toHaveStyle({
    fontSize: '13px',
    fontWeight: '400',
    color: colors.white,
  });
});

// `onBack` is passed in every row, which shows that `showBack` alone picks the button.
it.each([
  ['not set', undefined, 'Menu'],
  ['false', false, 'Menu'],
  ['true', true, 'Back'],
])('showBack %s with onBack given shows the %s button', (_name, showBack, button) => {
  const onBack = vi.fn();
  render(
    <MAppBar
      screenSize={{ width: 412, height: 915 }}
      pageTitle=""
      versionText=""
      showBack={showBack}
      onBack={onBack}
    />,
  );
  // Comparing the whole list also proves that the other button is absent.
  expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([button]);
  fireEvent.click(screen.getByRole('button', { name: button }));
  expect(onBack).toHaveBeenCalledTimes(button === 'Back' ? 1 : 0);
});
