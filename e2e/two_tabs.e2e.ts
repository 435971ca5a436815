import { expect, type Page, test } from '@playwright/test';
import { HomePage } from './pages/home_page';
import { LoginPage } from './pages/login_page';
import { MySchemesPage } from './pages/my_schemes_page';
import { SideDrawer } from './pages/side_drawer';

/** The home page after a start, with the popup banner closed. */
async function atHome(page: Page): Promise<HomePage> {
  const home = new HomePage(page);
  await home.shell.expectPage('HomeView', '/home');
  await home.closePopup();
  return home;
}

test('two tabs share one store: a sign-out in one is not undone by the other, also after reloads', async ({
  context,
}) => {
  const first = await context.newPage();
  const firstHome = new HomePage(first);
  await firstHome.signInAsDemo();
  await firstHome.closePopup();

  // The second tab starts on the session that the first one stored.
  const second = await context.newPage();
  await new HomePage(second).shell.open();
  const secondHome = await atHome(second);

  // Sign-out in the first tab.
  const drawer = new SideDrawer(first);
  await firstHome.menuButton.click();
  await drawer.entry('Log Out').click();
  await firstHome.shell.dialog.getByRole('button', { name: 'Yes' }).click();
  await new LoginPage(first).expectShown();

  // The second tab, still showing its customer, opens my schemes: the cards come from the backend and
  // are stored, on top of the first tab's sign-out.
  await secondHome.tile('My Scheme').click();
  const schemes = new MySchemesPage(second);
  await schemes.shell.expectPage('MySchemeView', '/myscheme');
  await expect(schemes.cards).toHaveCount(3);

  // Both tabs start again signed out.
  for (const page of [first, second]) {
    await page.reload();
    await new LoginPage(page).expectShown();
  }
});
