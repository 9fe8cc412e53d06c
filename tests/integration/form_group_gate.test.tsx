// @vitest-environment jsdom
// The registration form and the profile editor are drawn only while the studio offers groups: with
// no `csoportok` document each is an empty page without app bar, form or any button, and the form
// comes as soon as a document is added.
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { collection, deleteDoc, doc, getDocs, setDoc, type DocumentData } from 'firebase/firestore';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { firestore } from '../../src/backend/firebase/firebase_config';
import { ModifyProfilWidget } from '../../src/onboarding/modify_profil/modify_profil_widget';
import { RegisztracioWidget } from '../../src/onboarding/regisztracio/regisztracio_widget';
import { ownerFirestore } from './owner_access';

const saved: Array<[string, DocumentData]> = [];

beforeAll(async () => {
  // The app's client first: the owner's client would otherwise be taken for the app's.
  firestore();
  // The demo groups are put back afterwards.
  for (const d of (await getDocs(collection(ownerFirestore(), 'csoportok'))).docs) {
    saved.push([d.id, d.data()]);
    await deleteDoc(d.ref);
  }
});

afterEach(() => cleanup());

afterAll(async () => {
  for (const [id, data] of saved) await setDoc(doc(ownerFirestore(), 'csoportok', id), data);
});

const HOSTS = [
  { host: 'the registration', Page: RegisztracioWidget, testId: 'page-Regisztracio', title: 'Regisztráció' },
  {
    host: 'the profile editor',
    Page: ModifyProfilWidget,
    testId: 'page-ModifyProfil',
    title: 'Adatmódosítás',
  },
];

describe.each(HOSTS)('$host', ({ Page, testId, title }) => {
  it('is an empty page while there is no group, and the form once one is added', async () => {
    render(<Page />);
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull(), { timeout: 10000 });
    const root = screen.getByTestId(testId);
    expect(screen.queryByRole('banner')).toBeNull();
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryAllByRole('button')).toEqual([]);
    // Nothing drawn: the page's landmark and its heading are for screen readers.
    expect(root.contains(screen.getByRole('main'))).toBe(true);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
    expect(root.textContent).toBe(title);

    const added = doc(ownerFirestore(), 'csoportok', `gate-${Date.now()}`);
    await setDoc(added, { egyesulet_Agazata: 'Zarno RIZOZ COMPANY', Varos: 'Pécs', csoport: ['Kezdő'] });
    try {
      await waitFor(() => expect(screen.getAllByRole('textbox').length).toBeGreaterThan(0), {
        timeout: 10000,
      });
      expect(screen.getByRole('banner').textContent).toContain(title);
    } finally {
      await act(() => deleteDoc(added));
    }
  });
});
