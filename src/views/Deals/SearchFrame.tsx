import { close, search } from 'ionicons/icons';
import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Hero } from '../../navigation/Hero';
import { AnimatedImage } from '../../widgets/AnimatedImage';
import type { Appear } from '../../widgets/appear';
import { Icon } from '../../widgets/Icon';
import { IonRippleEffect } from '../../widgets/ionic';
import { ScreenFrame } from '../../widgets/ScreenFrame';
import { pictureStyle } from './pictures';
import './catalogue.css';

/** A change of the search field takes effect this long after the last key. */
export const SEARCH_DELAY_MS = 1000;

export interface Search {
  isSearching: boolean;
  /** The search text in force, sent with every page request; also what the field opens with. */
  searchText: string;
  /** Counts the redraws that build the list anew: search mode entered or left, a search text taking effect. */
  build: number;
  enter: () => void;
  leave: () => void;
  /** The field's text changed. */
  change: (text: string) => void;
  /** Drops the search text in force. */
  clear: () => void;
}

/**
 * The search of a list screen. A change of the field takes effect one second after the last key, so a
 * word typed quickly asks the server once, not once a letter. The field reopens with the text in force;
 * leaving search mode puts what the field holds in force at once, and an empty field clears the search.
 * The field keeps its own text: a key redraws nothing but the field itself, so it is painted at once
 * even while a list is being built.
 */
export function useSearch(): Search {
  const [isSearching, setSearching] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [build, setBuild] = useState(0);
  const field = useRef('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  // A change still waiting when the screen closes has no effect.
  useEffect(() => cancel, [cancel]);

  const change = useCallback(
    (text: string) => {
      field.current = text;
      cancel();
      timer.current = setTimeout(() => {
        timer.current = null;
        setSearchText(text);
        setBuild((b) => b + 1);
      }, SEARCH_DELAY_MS);
    },
    [cancel],
  );
  const enter = useCallback(() => {
    field.current = searchText;
    setSearching(true);
    setBuild((b) => b + 1);
  }, [searchText]);
  const leave = useCallback(() => {
    cancel();
    setSearchText(field.current.trim() === '' ? '' : field.current);
    setSearching(false);
    setBuild((b) => b + 1);
  }, [cancel]);
  const clear = useCallback(() => {
    cancel();
    field.current = '';
    setSearchText('');
    setBuild((b) => b + 1);
  }, [cancel]);

  return { isSearching, searchText, build, enter, leave, change, clear };
}

/** Tells the screen's live region what a list now shows, so that a reader hears the outcome of a search. */
export const AnnounceContext = createContext<(text: string) => void>(() => undefined);

/**
 * Says `text` in the screen's polite live region the first time it is not null: the outcome of one
 * building of a list, not each page that follows as the visitor scrolls.
 */
export function useAnnounce(text: string | null): void {
  const announce = useContext(AnnounceContext);
  const said = useRef(false);
  useEffect(() => {
    if (text === null || said.current) return;
    said.current = true;
    announce(text);
  }, [announce, text]);
}

function BarButton({ icon, label, onClick }: { icon: string; label: string; onClick: () => void }) {
  return (
    <button type="button" className="bar-button ion-activatable" aria-label={label} onClick={onClick}>
      <Icon icon={icon} />
      <IonRippleEffect type="unbounded" />
    </button>
  );
}

export interface SearchFrameProps {
  title: string;
  /** The field's hint, as the screen writes it. */
  hint: string;
  search: Search;
  appear: Appear;
  /** Asset path of the fair's logo, shown animated in above the list. */
  logo: string;
  /** Laid over the logo area (the offers' badge). */
  overLogo?: ReactNode;
  children: ReactNode;
}

/**
 * A list screen with the side drawer whose app bar turns into a search field: back arrow, title (or
 * the field) and the search (or close) icon. The title stays the page's heading, unseen while searching.
 * Under the bar, the fair's logo and then the screen's own content.
 */
export function SearchFrame({ title, hint, search: s, appear, logo, overLogo, children }: SearchFrameProps) {
  const field = useRef<HTMLInputElement>(null);
  const searchButton = useRef<HTMLDivElement>(null);
  const wasSearching = useRef(false);
  // A repeat of the same words is still a change that the live region reads out.
  const [said, setSaid] = useState({ text: '', n: 0 });
  const say = useCallback((text: string) => setSaid((was) => ({ text, n: was.n + 1 })), []);

  useEffect(() => {
    if (s.isSearching) field.current?.focus();
    else if (wasSearching.current) searchButton.current?.querySelector('button')?.focus();
    wasSearching.current = s.isSearching;
  }, [s.isSearching]);

  const clear = (): void => {
    s.clear();
    searchButton.current?.querySelector('button')?.focus();
  };

  return (
    <div className={s.isSearching ? 'search-screen searching' : 'search-screen'}>
      <ScreenFrame
        title={s.isSearching ? <span className="visually-hidden">{title}</span> : title}
        titleHeroTag="HeroTasgExhibitions"
        drawer={appear}
        // While searching, the side menu's button leaves the bar to the field.
        drawerButton={!s.isSearching}
        cardScroll={false}
        endButtons={
          s.isSearching ? (
            <>
              <input
                ref={field}
                className="search-field"
                type="search"
                enterKeyHint="search"
                placeholder={hint}
                aria-label={hint}
                // Made each time search mode is entered, with the text in force.
                defaultValue={s.searchText}
                onChange={(e) => s.change(e.target.value)}
                onKeyDown={(e) => {
                  if (e.key === 'Escape') {
                    e.preventDefault();
                    s.leave();
                  }
                }}
              />
              <BarButton icon={close} label="Κλείσιμο αναζήτησης" onClick={s.leave} />
            </>
          ) : (
            <div ref={searchButton} className="search-button-holder">
              <BarButton icon={search} label="Αναζήτηση" onClick={s.enter} />
            </div>
          )
        }
      >
        <div className="catalogue-body">
          {!s.isSearching && s.searchText !== '' && (
            <div className="search-chip-row">
              <span className="search-chip">
                <span className="search-chip-text">
                  Αναζήτηση: <q>{s.searchText}</q>
                </span>
                <button type="button" className="search-chip-clear" aria-label="Καθαρισμός αναζήτησης" onClick={clear}>
                  <Icon icon={close} />
                </button>
              </span>
            </div>
          )}
          <div className="catalogue-logo">
            <Hero tag="AboutHeroImage">
              <AnimatedImage path={logo} width="100%" animation={appear} alt={title} style={pictureStyle(logo)} />
            </Hero>
            {overLogo}
          </div>
          <AnnounceContext.Provider value={say}>{children}</AnnounceContext.Provider>
          <p className="visually-hidden" role="status" aria-live="polite">
            {said.n % 2 === 0 ? said.text : `${said.text}\u00a0`}
          </p>
        </div>
      </ScreenFrame>
    </div>
  );
}
