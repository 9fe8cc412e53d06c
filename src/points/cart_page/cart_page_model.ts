import { PageModel } from '../../app_kit/screen_model';
import { AjandekokRecord, FFQuery, PagedQueryBinding, queryAjandekokRecordPage } from '../../backend/backend';

/** The catalogue's query: every gift by the studio's order. */
export const giftCatalogueQuery = (): FFQuery =>
  FFQuery.of(AjandekokRecord.collection).orderBy('sorrend', 'asc');

export class CartPageModel extends PageModel {
  /** The paging controller, the query it serves and the live subscriptions of its pages. */
  readonly gifts = new PagedQueryBinding<AjandekokRecord>(queryAjandekokRecordPage);

  get blankFocusNode() {
    return this.unfocusNode;
  }

  /** Made on the first call; refreshed only for a query that differs by value. */
  setListViewController(query: FFQuery) {
    return this.gifts.setListViewController(query);
  }

  dispose(): void {
    super.dispose();
    this.gifts.dispose();
  }
}
