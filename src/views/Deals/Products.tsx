import { ProductScopedModel } from '../../model/ScopedModel';
import type { Product } from '../../model/Product';
import { EndRow, ListPlaceholder, usePagedList, WindowedList, type PagedList } from './PagedList';
import { ProductsListItem } from './ProductsListItem';

export interface ProductsProps {
  exhibition: string;
  title: string;
  category: string;
  searchText: string;
}

// A row of two cards: the picture (a square of the screen width ÷ 2.3), the name and the price line.
const ROW_ESTIMATE_PX = 264;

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
  return (
    <WindowedList
      label={`Προσφορές: ${category}`}
      count={Math.ceil(offers.length / 2)}
      estimate={ROW_ESTIMATE_PX}
      row={(i) => <ProductsListItem row={i} left={offers[2 * i] as Product} right={offers[2 * i + 1]} title={title} />}
      end={<EndRow state={state} endShown={endShown} retry={retry} />}
    />
  );
}
