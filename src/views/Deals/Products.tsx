import { memo } from 'react';
import { ProductScopedModel } from '../../data/catalogue';
import type { Product } from '../../model/Product';
import { EndRow, FlowList, ListPlaceholder, usePagedList, type PagedList } from './PagedList';
import { ProductsListItem } from './ProductsListItem';
import { FILLER_PRODUCT_ID } from '../../model/Product';
import { useAnnounce } from './SearchFrame';
import type { LoaderSnapshot } from '../../data/catalogue';
import { keptLists } from '../../platform/keptLists';
import { KeptMark } from './KeptMark';

export interface ProductsProps {
  exhibition: string;
  title: string;
  category: string;
  searchText: string;
}

// The next page is asked for while the end row is within one of the list's heights below its visible
// end: one page ahead of the visitor, each page once.
const PAGE_AHEAD = 1;

/** One category page: a loader of its own, from page 1, each time the page is built. */
export function Products({ exhibition, title, category, searchText }: ProductsProps) {
  const list = usePagedList(
    () => new ProductScopedModel(keptLists.offers(exhibition, category, searchText)),
    (model, page) => model.parseProductsFromResponse(exhibition, category, page, searchText),
  );
  useAnnounce(searchText === '' ? null : searchOutcome(list.state, 'προσφορά', 'προσφορές'));
  return (
    <KeptMark state={list.state} retry={list.retry}>
      <ProductsListPageBody
        state={list.state}
        endShown={list.endShown}
        retry={list.retry}
        title={title}
        category={category}
      />
    </KeptMark>
  );
}

/**
 * What a search found, once its first page is in: how many entries (at least that many while more may
 * come), or the server's own words when there are none. Null while it is loading or has failed.
 */
export function searchOutcome(state: LoaderSnapshot<unknown>, one: string, many: string): string | null {
  if (state.isLoading || state.failedPage === 1) return null;
  const n = state.entries.filter((e) => (e as { productId?: unknown }).productId !== FILLER_PRODUCT_ID).length;
  if (n === 0) return state.message ?? `Δεν βρέθηκαν ${many}`;
  if (state.hasMore) return `Βρέθηκαν τουλάχιστον ${n} ${many}`;
  return n === 1 ? `Βρέθηκε 1 ${one}` : `Βρέθηκαν ${n} ${many}`;
}

const PAST_KEPT_OFFERS = 'Οι επόμενες προσφορές δεν έχουν κρατηθεί στη συσκευή. Θα φορτωθούν όταν υπάρξει σύνδεση.';

/** The offers two by two (an odd one last on the left), then the end row. */
export const ProductsListPageBody = memo(function ProductsListPageBody({
  state,
  endShown,
  retry,
  title,
  category,
}: PagedList<Product> & {
  title: string;
  category: string;
}) {
  if (state.entries.length === 0) return <ListPlaceholder state={state} heading="ΠΡΟΣΦΟΡΕΣ ΕΚΘΕΤΩΝ" retry={retry} />;
  const offers = state.entries;
  // Rows only ever grow at the end of one building of the list, so a row keeps its index as its key.
  const rows = Array.from({ length: Math.ceil(offers.length / 2) }, (_, i) => (
    <ProductsListItem key={i} row={i} left={offers[2 * i] as Product} right={offers[2 * i + 1]} title={title} />
  ));
  return (
    <FlowList
      label={`Προσφορές: ${category}`}
      end={<EndRow state={state} endShown={endShown} retry={retry} ahead={PAGE_AHEAD} pastKept={PAST_KEPT_OFFERS} />}
    >
      {rows}
    </FlowList>
  );
});
