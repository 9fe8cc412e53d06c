// Screenshots of the account tab and its sheets for design review (not a check): `npm run screenshots`.
import { createUser, openAppAs, pushPage, readDoc, ref, updateDoc } from '../../e2e/backend';
import { test } from '../../e2e/fixtures';
import { screensDir } from './screens_dir';

/**
 * For each colour scheme, one test builds linked users in the backend, opens the app as the parent
 * and walks a single page through menu, sheets, delete dialog, editor and linking page, then opens
 * it again as a student for two more pictures. The steps share that page, so each picture depends
 * on the state the step before it left. Fixed pauses precede the pictures, and the file names
 * carry step and mode.
 */
const dir = screensDir();

for (const mode of ['light', 'dark'] as const) {
  test(`account tab and sheets, ${mode}`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: mode });
    const child = await createUser({ diak: true, vezetek_Nev: 'Szabó', Kereszt_Nev: 'Bence' });
    const other = await createUser({ diak: true, vezetek_Nev: 'Kovács', Kereszt_Nev: 'Luca' });
    const user = await createUser({
      szulo: true,
      admin: true,
      vezetek_Nev: 'Szabó',
      Kereszt_Nev: 'Szilvia',
      gyerekLista: [ref(child.path)],
    });
    // The two sides of the link need two steps: the parent's gyerekLista takes the child's path at
    // creation, but the parent's own path exists only afterwards, so the child's szuloLista is
    // filled here.
    await updateDoc(child.path, { szuloLista: [ref(user.path)] });
    await openAppAs(page, user);
    await pushPage(page, 'AccountPage');
    await page.getByTestId('account-menu').waitFor();
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${dir}/menu-${mode}.png` });
    for (const row of ['Profil', 'Azonosító kód', 'Téma', 'Kapcsolat', 'Adatvédelmi irányelvek']) {
      await page.getByTestId(`menu-${row}`).click();
      await page.waitForTimeout(900);
      // Blanks become underscores: 'Azonosító kód' in light mode gives
      // sheet-Azonosító_kód-light.png.
      await page.screenshot({ path: `${dir}/sheet-${row.replace(/\s/g, '_')}-${mode}.png` });
      // Playwright clicks an element's centre by default, where the open sheet may lie over the
      // barrier; a point near the corner hits the barrier itself.
      await page.getByTestId('sheet-barrier').click({ position: { x: 10, y: 10 } });
      await page.waitForTimeout(400);
    }
    await page.getByTestId('menu-Profil').click();
    await page.getByRole('button', { name: 'FIÓK TÖRLÉSE' }).click();
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${dir}/dialog-delete-${mode}.png` });
    await page.getByRole('button', { name: 'Mégse' }).click();
    await page.waitForTimeout(400);
    await page.getByTestId('menu-Profil').click();
    await page.getByRole('button', { name: 'MÓDOSÍTÁS' }).click();
    await page.waitForTimeout(900);
    await page.screenshot({ path: `${dir}/editor-${mode}.png` });
    await pushPage(page, 'GyerekHozzaadas');
    await page.waitForTimeout(1200);
    await page.screenshot({ path: `${dir}/linking-${mode}.png` });
    // The code is read back from the stored user, since createUser was given none for Luca.
    const code = (await readDoc(other.path))!.AzonositoKod as string;
    await page.getByLabel('Azonosító kód', { exact: true }).last().fill(code);
    await page.waitForTimeout(1200);
    await page.screenshot({ path: `${dir}/linking-found-${mode}.png` });

    // An approved student: the profile sheet's lists, the editor's birth date and picker.
    const student = await createUser({
      diak: true,
      aktivTag: true,
      vezetek_Nev: 'Kovács',
      Kereszt_Nev: 'Luca',
      szuletesi_Ido: new Date(2011, 4, 9),
      egyesuletAgazatai: ['Zarno RIZOZ COMPANY', 'RUZEZER ZUDARAVE Zarno'],
      VarosZarnoDance: ['Pécs'],
      CsoportZarnoDance: ['Pécs kezdő'],
      VarosMusicalZarno: ['Szeged'],
      CsoportMusicalZarno: ['Musical kezdő'],
    });
    await openAppAs(page, student);
    await pushPage(page, 'AccountPage');
    await page.getByTestId('menu-Profil').click();
    await page.waitForTimeout(900);
    await page.screenshot({ path: `${dir}/sheet-Profil-student-${mode}.png` });
    await page.getByRole('button', { name: 'MÓDOSÍTÁS' }).click();
    await page.waitForTimeout(900);
    await page.screenshot({ path: `${dir}/editor-student-${mode}.png`, fullPage: true });
  });
}
