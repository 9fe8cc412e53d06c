// A news item with three sections, links and a gallery.
import { defineRecord } from './util/firestore_record';

const hirekSchema = {
  Cim: 'S',
  Alcim: 'S',
  nyitokep: 'S',
  kep_elso: 'S',
  szoveg_elso: 'S',
  video_elso: 'S',
  kep_masodik: 'S',
  szoveg_masodik: 'S',
  video_masodik: 'S',
  kep_harmadik: 'S',
  szoveg_harmadik: 'S',
  kep_lista: 'L[S]',
  video_is_youtube: 'B',
  hir_is_active: 'B',
  terkep: 'B',
  sorrend: 'I',
  video_harmadik: 'S',
  szoveg_legalso: 'S',
  Fooldal_szoveg: 'S',
  kep_lista_isGrid: 'B',
  link_elso_1_szoveg: 'S',
  link_elso_1_link: 'S',
  link_elso_2_szoveg: 'S',
  link_elso_2_link: 'S',
  link_elso_3_szoveg: 'S',
  link_elso_3_link: 'S',
  link_masodik_1_szoveg: 'S',
  link_masodik_1_link: 'S',
  link_masodik_2_szoveg: 'S',
  link_masodik_2_link: 'S',
  link_masodik_3_szoveg: 'S',
  link_masodik_3_link: 'S',
  link_harmadik_1_szoveg: 'S',
  link_harmadik_1_link: 'S',
  link_harmadik_2_szoveg: 'S',
  link_harmadik_2_link: 'S',
  link_harmadik_3_szoveg: 'S',
  link_harmadik_3_link: 'S',
} as const;

export const HirekRecord = defineRecord('HirekRecord', 'Hirek', hirekSchema);
/**
 * Shares its name with the class constant, so one import serves as both value and type.
 */
export type HirekRecord = InstanceType<typeof HirekRecord>;

/** The stored map of the given values (list keys are added by their writers). */
