import { close, search } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Hero } from '../../navigation/Hero';
import { AnimatedImage } from '../../widgets/AnimatedImage';
import type { Appear } from '../../widgets/appear';
import { Icon } from '../../widgets/Icon';
import { IonRippleEffect } from '../../widgets/ionic';
import { ScreenFrame } from '../../widgets/ScreenFrame';
import { pictureStyle } from './pictures';
import './catalogue.css';

/** A change of the search field takes effect this long after it was made. */
export const SEARCH_DELAY_MS = 1000;

export interface Search {
  isSearching: boolean;
  /** The search text in force, sent with every page request. */
  searchText: string;
  /** What the field shows. */
  field: string;
  /** Counts the redraws that build the list anew: search mode entered or left, a search text taking effect. */
  build: number;
  enter: () => void;
  leave: () => void;
  change: (text: string) => void;
}

/**
 * The search of a list screen. Every change of the field takes effect, in order, one second after it
 * was made (later changes cancel nothing, so the last one wins); leaving search mode keeps the text
 * in force, and the field starts empty when search mode is entered again.
 */
export function useSearch(): Search {
  const [isSearching, setSearching] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [field, setField] = useState('');
  const [build, setBuild] = useState(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // A change still waiting when the screen closes has no effect.
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  const change = useCallback((text: string) => {
    setField(text);
    const t = setTimeout(() => {
      timers.current.delete(t);
      setSearchText(text);
      setBuild((b) => b + 1);
    }, SEARCH_DELAY_MS);
    timers.current.add(t);
  }, []);
  const enter = useCallback(() => {
    setField('');
    setSearching(true);
    setBuild((b) => b + 1);
  }, []);
  const leave = useCallback(() => {
    setSearching(false);
    setBuild((b) => b + 1);
  }, []);

  return { isSearching, searchText, field, build, enter, leave, change };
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

  useEffect(() => {
    if (s.isSearching) field.current?.focus();
    else if (wasSearching.current) searchButton.current?.querySelector('button')?.focus();
    wasSearching.current = s.isSearching;
  }, [s.isSearching]);

  return (
    <div className={s.isSearching ? 'search-screen searching' : 'search-screen'}>
      <ScreenFrame
        title={s.isSearching ? <span className="visually-hidden">{title}</span> : title}
        titleHeroTag="HeroTasgExhibitions"
        drawer={appear}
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
                value={s.field}
                onChange={(e) => s.change(e.target.value)}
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
          <div className="catalogue-logo">
            <Hero tag="AboutHeroImage">
              <AnimatedImage path={logo} width="100%" animation={appear} alt={title} style={pictureStyle(logo)} />
            </Hero>
            {overLogo}
          </div>
          {children}
        </div>
      </ScreenFrame>
    </div>
  );
}
