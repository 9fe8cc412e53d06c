// A page parameter that names a document. Apart from the reader (which needs Firestore), so the page
// table can name its pages' parameters without loading it.

/** A document reference parameter: only a path of one document directly in this collection is read. */
export interface DocumentParameter {
  readonly collection: string;
}

/** A parameter naming a document of the collection. */
export const documentIn = (collection: string): DocumentParameter => ({ collection });
