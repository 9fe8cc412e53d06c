// A parent–child link lives on both documents: the child's `szuloLista` and the parent's
// `gyerekLista`. Our functions change both in one transaction, and make a link only for a parent
// who shows the child's identification code; phones cannot write either list themselves.
import type { DocumentReference } from 'firebase/firestore';

// The functions client comes with the first link or unlink: the barrel that re-exports these is
// loaded by the news tab, which calls no function.
const functionsClient = () => import('./cloud_functions/cloud_functions');

/** Makes the signed-in parent one of the parents of the member holding `code`. */
export async function linkChildByCode(code: string): Promise<void> {
  await (await functionsClient()).callLinkChild({ code });
}

/** Removes the signed-in parent's own link to `child`, on both documents. */
export async function unlinkChild(child: DocumentReference): Promise<void> {
  await (await functionsClient()).callUnlinkChild({ child: child.path });
}
