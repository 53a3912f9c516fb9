import { memo } from 'react';
import type { Exhibitor } from '../model/Exhibitor';
import { ExhibitorScopedModel } from '../data/catalogue';
import { useAppear } from '../widgets/appear';
import { HtmlView, loadPurifier, type ElementStyles } from '../widgets/HtmlView';
import { FallbackImage } from '../widgets/PicturePlaceholder';
import { EndRow, FlowList, ListPlaceholder, usePagedList, type PagedList } from './Deals/PagedList';
import { SearchFrame, useAnnounce, useSearch } from './Deals/SearchFrame';
import { searchOutcome } from './Deals/Products';
import { keptLists } from '../platform/keptLists';
import { KeptMark } from './Deals/KeptMark';
import './Exhibitors.css';

export interface ExhibitorsProps {
  /** The fair code, sent as `exhibition`. */
  exhibition: string;
  /** The fair's name. */
  title: string;
  /** Asset path of the fair's logo. */
  logo: string;
}

// Every card holds HTML: its sanitiser loads with the screen, beside the first page, not after it.
void loadPurifier().catch(() => undefined);

// Paragraphs of the server's HTML sit close, as in the card's other lines.
const HTML_STYLES: ElementStyles = { p: { margin: 0 } };

/** One exhibitor's card: logo, company, stand, sectors and, under them, what it shows. */
export function ExhibitorListItem({ exhibitor: e }: { exhibitor: Exhibitor }) {
  return (
    <article className="exhibitor-card">
      <div className="exhibitor-line">
        <div className="exhibitor-logo">
          {e.avatar ? (
            // Its page comes in a screen or so ahead of the visitor, so the logo is asked for at once.
            <FallbackImage src={e.avatar} alt="" width={300} height={300} decoding="async" draggable={false} />
          ) : null}
        </div>
        <div className="exhibitor-text">
          <h2 className="exhibitor-company">{e.exbs_company}</h2>
          <span className="exhibitor-stand-label" lang="en">
            STAND
          </span>
          <span className="exhibitor-stand">{e.exbs_stand}</span>
          <HtmlView className="exhibitor-tomea" html={e.exbs_tomea ?? ''} styles={HTML_STYLES} />
        </div>
      </div>
      <HtmlView className="exhibitor-products" html={e.exbs_products ?? ''} styles={HTML_STYLES} />
    </article>
  );
}

const PAST_KEPT_EXHIBITORS = 'Οι επόμενοι εκθέτες δεν έχουν κρατηθεί στη συσκευή. Θα φορτωθούν όταν υπάρξει σύνδεση.';

/** One row of the directory, a list item numbered from 1; built once, when its page comes in. */
const ExhibitorRow = memo(function ExhibitorRow({ exhibitor, row }: { exhibitor: Exhibitor; row: number }) {
  return (
    <div className="exhibitor-row" role="listitem" aria-posinset={row + 1}>
      <ExhibitorListItem exhibitor={exhibitor} />
    </div>
  );
});

/** The directory's list: the cards in the server's order, one a row, then the end row. */
export const ExhibitorListPageBody = memo(function ExhibitorListPageBody({
  state,
  endShown,
  retry,
}: PagedList<Exhibitor>) {
  if (state.entries.length === 0) return <ListPlaceholder state={state} heading="ΕΚΘΕΤΩΝ" retry={retry} />;
  // Rows only ever grow at the end of one building of the list, so a row keeps its index as its key.
  return (
    <FlowList
      label="Εκθέτες"
      focusable
      end={<EndRow state={state} endShown={endShown} retry={retry} pastKept={PAST_KEPT_EXHIBITORS} />}
    >
      {state.entries.map((e, i) => (
        <ExhibitorRow key={i} row={i} exhibitor={e} />
      ))}
    </FlowList>
  );
});

/** The list page: a loader of its own, from page 1, each time it is built. */
export function ExhibitorsList({ exhibition, searchText }: { exhibition: string; searchText: string }) {
  const list = usePagedList(
    () => new ExhibitorScopedModel(keptLists.exhibitors(exhibition, searchText)),
    (model, page) => model.parseExhibitorsFromResponse(exhibition, page, searchText),
  );
  useAnnounce(searchText === '' ? null : searchOutcome(list.state, 'εκθέτης', 'εκθέτες'));
  return (
    <KeptMark state={list.state} retry={list.retry}>
      <ExhibitorListPageBody state={list.state} endShown={list.endShown} retry={list.retry} />
    </KeptMark>
  );
}

/** The exhibitor directory of one fair, searched by the server. */
export function Exhibitors({ exhibition, title, logo }: ExhibitorsProps) {
  const appear = useAppear(500);
  const search = useSearch();
  return (
    <SearchFrame title={title} hint="Αναζήτηση εκθέτης......" search={search} appear={appear} logo={logo}>
      <ExhibitorsList key={search.build} exhibition={exhibition} searchText={search.searchText} />
    </SearchFrame>
  );
}
