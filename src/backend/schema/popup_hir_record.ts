// A pop-up news text.
import { defineRecord } from './util/firestore_record';

const popupHirSchema = {
  Tartalom: 'S',
  Aktiv: 'B',
  latta: 'L[R]',
} as const;

export const PopupHirRecord = defineRecord('PopupHirRecord', 'popup_Hir', popupHirSchema);
export type PopupHirRecord = InstanceType<typeof PopupHirRecord>;

/** The stored map of the given values (list keys are added by their writers). */
