import { ProductScopedModel } from '../../model/ScopedModel';
import type { Product } from '../../model/Product';
import { EndRow, FlowList, ListPlaceholder, usePagedList, type PagedList } from './PagedList';
import { ProductsListItem } from './ProductsListItem';

export interface ProductsProps {
  exhibition: string;
  title: string;
  category: string;
  searchText: string;
}

// A quick flick covers a few screens: the next page is asked for while the end row is that many of the
// list's heights below its visible end (one page at a time, each once).
const PAGE_AHEAD = 3;

/** One category page: a loader of its own, from page 1, each time the page is built. */
export function Products({ exhibition, title, category, searchText }: ProductsProps) {
  const list = usePagedList(
    () => new ProductScopedModel(),
    (model, page) => model.parseProductsFromResponse(exhibition, category, page, searchText),
  );
  return <ProductsListPageBody list={list} title={title} category={category} />;
}

/** The offers two by two (an odd one last on the left), then the end row. */
export function ProductsListPageBody({
  list: { state, endShown, retry },
  title,
  category,
}: {
  list: PagedList<Product>;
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
      end={<EndRow state={state} endShown={endShown} retry={retry} ahead={PAGE_AHEAD} />}
    >
      {rows}
    </FlowList>
  );
}
