// A parent's linked children and the chips that choose one of them (information tab and member
// card). A chip stands for a child's document, not for a first name: two children of the same first
// name are two chips, and choosing one highlights only that one.
import { useAppTheme } from '../../app_kit/app_theme';
// From its own module: the controls' index would bring the text field, map and players along.
import type { ChipData, ChipStyle } from '../../app_kit/controls/app_choice_chips';
import { AppChoiceChips } from '../../app_kit/controls/app_choice_chips';
import type { FormFieldController } from '../../app_kit/form_field_controller';
import { comfortaa } from '../../app_kit/studio_fonts';
import type { DocumentReference, FFQuery } from '../../backend/backend';
import { LiveStream, queryUsersRecord, type UsersRecord } from '../../backend/backend';
import { useLiveStream } from '../../backend/use_live_stream';
import { currentUserReference } from '../../auth/firebase_auth/auth_util';

/** The chip label of a child: the first name, or the empty text. */
export function childFirstNameLabel(user: UsersRecord | null | undefined): string {
  return user?.keresztNev ?? '';
}

/** The full name in Hungarian order, for screen readers. */
function fullName(user: UsersRecord): string {
  return [user.vezetekNev, user.keresztNev].filter((s) => s !== '').join(' ');
}

/**
 * The chip of one child: its label is the first name, its value the child's document path.
 * `ariaLabel` gives it a name a screen reader can tell apart from a sibling's.
 */
function childChip(child: UsersRecord, ariaLabel?: string): ChipData {
  return { label: childFirstNameLabel(child), value: child.reference.path, ariaLabel };
}

/**
 * The chips of the children list, in its order. A child whose first name is shared gets the full name
 * as its accessible name, and a number when the full names are equal too.
 */
export function childChips(children: readonly UsersRecord[]): ChipData[] {
  const count = (key: (c: UsersRecord) => string, c: UsersRecord) =>
    children.filter((o) => key(o) === key(c)).length;
  const seen = new Map<string, number>();
  return children.map((child) => {
    if (count(childFirstNameLabel, child) < 2) return childChip(child);
    const name = fullName(child);
    if (count(fullName, child) < 2) return childChip(child, name);
    const n = (seen.get(name) ?? 0) + 1;
    seen.set(name, n);
    return childChip(child, `${name} (${n}.)`);
  });
}

/** Restricts `users` to the children of the parent (the signed-in user by default). */
function childrenOfParentQuery(
  q: FFQuery,
  parent: DocumentReference | undefined = currentUserReference(),
): FFQuery {
  return q.where('szuloLista', 'array-contains', parent);
}

/** The parent's children, live; an empty list at once, without reading, when there is no parent. */
function childrenOfParentStream(
  parent: DocumentReference | undefined = currentUserReference(),
): LiveStream<UsersRecord[]> {
  if (!parent) return new LiveStream<UsersRecord[]>((next) => (next([]), () => undefined));
  return queryUsersRecord({ queryBuilder: (q) => childrenOfParentQuery(q, parent) });
}

/** The signed-in user's children, live; undefined until the first list. */
export function useChildrenOfParent(): UsersRecord[] | undefined {
  const parent = currentUserReference();
  return useLiveStream(() => childrenOfParentStream(parent), [parent?.path]);
}

/**
 * The child a chip value stands for. With no chip chosen it is the first child of the list (the
 * database's order); a chosen child who is no longer in the list gives none.
 */
export function chosenChild(
  children: readonly UsersRecord[],
  chosen: string | null | undefined,
): UsersRecord | undefined {
  if (chosen == null) return children[0];
  return children.find((c) => c.reference.path === chosen);
}

/** The chip row of the children: single choice, centred, the chosen chip drawn inverted. */
export function ChildChipRow({
  children,
  controller,
  onChanged,
}: {
  children: readonly UsersRecord[];
  controller: FormFieldController<string[]>;
  onChanged: (chosen: string | undefined) => void;
}) {
  const theme = useAppTheme();
  const selected: ChipStyle = {
    backgroundColor: theme.primaryText,
    textStyle: comfortaa(theme.bodyMedium, { color: theme.secondaryBackground }),
    elevation: 4,
  };
  const unselected: ChipStyle = {
    backgroundColor: theme.secondaryBackground,
    textStyle: comfortaa(theme.bodySmall, { color: theme.primaryText }),
    elevation: 0,
  };
  return (
    <AppChoiceChips
      data-testid="child-chips"
      aria-label="Gyerekek"
      options={childChips(children)}
      controller={controller}
      onChanged={(values) => onChanged(values[0])}
      selectedChipStyle={selected}
      unselectedChipStyle={unselected}
      chipSpacing={20}
      rowSpacing={12}
      alignment="center"
      wrapped
    />
  );
}
