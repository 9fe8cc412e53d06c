/*
 * Exercises the path from child records to chip choice: the labels and accessible names built from
 * the list, the lookup of a child by chip value, and the rendered row. The sample children share
 * first names, and two share full names as well, because a document path is then all that
 * separates them. Records are built in memory, so no database read takes place.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { FormFieldController } from '../../app_kit/form_field_controller';
import { referenceFromPath, UsersRecord } from '../../backend/backend';
import { ChildChipRow, childChips, childFirstNameLabel, chosenChild } from './child_chips';

const child = (id: string, data: Record<string, unknown>) =>
  UsersRecord.getDocumentFromData(data, referenceFromPath(`users/${id}`));

describe('child chips', () => {
  const anna1 = child('a1', { Kereszt_Nev: 'Anna', vezetek_Nev: 'Kiss' });
  const anna2 = child('a2', { Kereszt_Nev: 'Anna', vezetek_Nev: 'Nagy' });
  const anna3 = child('a3', { Kereszt_Nev: 'Anna', vezetek_Nev: 'Nagy' });
  const bence = child('b', { Kereszt_Nev: 'Bence', vezetek_Nev: 'Kiss' });
  const nameless = child('n', {});

  it('labels a child by first name, the empty text when it is missing', () => {
    expect(childFirstNameLabel(anna1)).toBe('Anna');
    expect(childFirstNameLabel(nameless)).toBe('');
    expect(childFirstNameLabel(undefined)).toBe('');
  });

  it('keys every chip by document and names shared first names apart', () => {
    // Three children are called Anna, so each gets a full name. "Kiss Anna" occurs once and stays
    // plain, while "Nagy Anna" occurs twice and is numbered in list order. Bence is unique and
    // gets no accessible name.
    expect(childChips([anna1, bence, anna2, anna3])).toEqual([
      { label: 'Anna', value: 'users/a1', ariaLabel: 'Kiss Anna' },
      { label: 'Bence', value: 'users/b', ariaLabel: undefined },
      { label: 'Anna', value: 'users/a2', ariaLabel: 'Nagy Anna (1.)' },
      { label: 'Anna', value: 'users/a3', ariaLabel: 'Nagy Anna (2.)' },
    ]);
  });

  it.each([
    ['no chip chosen: the first child', undefined, 'users/a1'],
    ['a chosen child', 'users/a2', 'users/a2'],
    ['a chosen child no longer linked', 'users/gone', undefined],
  ])('%s', (_, chosen, expected) => {
    expect(chosenChild([anna1, anna2], chosen)?.reference.path).toBe(expected);
  });

  it('chooses one of two children of the same first name, and only that one', async () => {
    // The controller starts empty, so neither chip is checked: the fallback to the first child
    // belongs to `chosenChild`, not to the row.
    const controller = new FormFieldController<string[]>([]);
    const picked: Array<string | undefined> = [];
    render(
      <ChildChipRow children={[anna1, anna2]} controller={controller} onChanged={(v) => picked.push(v)} />,
    );
    const [first, second] = screen.getAllByRole('radio', { name: /Anna/ });
    expect(first.getAttribute('aria-checked')).toBe('false');
    // A string name is matched in full, so this finds the second Anna only.
    await userEvent.click(screen.getByRole('radio', { name: 'Nagy Anna' }));
    expect(picked).toEqual(['users/a2']);
    expect(second.getAttribute('aria-checked')).toBe('true');
    expect(first.getAttribute('aria-checked')).toBe('false');
  });
});
