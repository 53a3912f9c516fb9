import { IonRippleEffect } from './ionic';
import { Icon } from './Icon';
import { arrowBack } from './barIcons';
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { Hero } from '../navigation/Hero';
import { useNav } from '../navigation/nav';
import type { Appear } from './appear';
import { DrawerButton, WithDrawer } from './Drawer';
import './ScreenFrame.css';

/** The back arrow: pops the screen and hands true to the screen below. */
export function BackArrow() {
  const nav = useNav();
  return (
    <button type="button" className="bar-button ion-activatable" aria-label="Πίσω" onClick={() => nav.pop(true)}>
      <Icon icon={arrowBack} />
      <IonRippleEffect type="unbounded" />
    </button>
  );
}

export interface TopBarProps {
  /** Height below the status bar; the standard bar is 56. */
  height?: number;
  /** A faint shadow under the bar (the main menu's elevation 0.1). */
  shadow?: boolean;
  leading?: ReactNode;
  title?: ReactNode;
  titleHeroTag?: string;
  end?: ReactNode;
}

const TITLE_PX = 22;
// Smaller would no longer read as the screen's title.
const TITLE_MIN_PX = 16;

/**
 * A title is one line at 22 px where it fits; otherwise it shrinks, down to a floor, and past that
 * its line ends in "…", the heading's text staying whole for screen readers. Only where the title has
 * a row of its own under the bar's buttons (200 % zoom, large text) it wraps instead, between words.
 */
function fitTitle(el: HTMLElement): void {
  let px = TITLE_PX;
  el.classList.remove('wraps');
  el.style.fontSize = `${px}px`;
  while (px > TITLE_MIN_PX && el.scrollWidth > el.clientWidth) {
    px -= 1;
    el.style.fontSize = `${px}px`;
  }
  if (el.scrollWidth > el.clientWidth && window.matchMedia(OWN_ROW).matches) el.classList.add('wraps');
}

// Where the bar gives its title a row of its own (the rule in the global style sheet).
const OWN_ROW = '(max-width: 260px)';

/**
 * Fits the title when it is first drawn, when its text changes and when its box is resized. A title
 * given as elements is new on every render of its screen, so the text is what is compared: measuring
 * on every render would force a layout in each frame of a screen that redraws while it scrolls.
 */
function useFittedTitle() {
  const ref = useRef<HTMLHeadingElement>(null);
  const fitted = useRef<{ el: HTMLHeadingElement; text: string | null; observer: ResizeObserver } | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    const last = fitted.current;
    if (last && last.el === el) {
      if (el.textContent !== last.text) {
        last.text = el.textContent;
        fitTitle(el);
      }
      return;
    }
    last?.observer.disconnect();
    fitted.current = null;
    if (!el) return;
    fitTitle(el);
    const observer = new ResizeObserver(() => fitTitle(el));
    observer.observe(el);
    fitted.current = { el, text: el.textContent, observer };
  });
  useLayoutEffect(
    () => () => {
      fitted.current?.observer.disconnect();
      fitted.current = null;
    },
    [],
  );
  return ref;
}

/** The brand-colour app bar. */
export function TopBar({ height = 56, shadow = false, leading, title, titleHeroTag, end }: TopBarProps) {
  const titleRef = useFittedTitle();
  const heading =
    title === undefined ? null : titleHeroTag ? (
      <Hero tag={titleHeroTag} className="app-bar-title-hero">
        <h1 ref={titleRef} className="app-bar-title">
          {title}
        </h1>
      </Hero>
    ) : (
      <h1 ref={titleRef} className="app-bar-title">
        {title}
      </h1>
    );
  return (
    <header
      className={shadow ? 'app-bar app-bar-shadow' : 'app-bar'}
      style={{ '--bar-height': `${height}px` } as CSSProperties}
    >
      <div className="app-bar-row">
        {leading}
        {heading ?? <span className="app-bar-spacer" />}
        {end && <div className="app-bar-end">{end}</div>}
      </div>
    </header>
  );
}

export interface Insets {
  left: number;
  right: number;
  bottom: number;
  top?: number;
}

export interface ScreenFrameProps {
  title: ReactNode;
  /** Shared-element tag of the title (the about pages). */
  titleHeroTag?: string;
  /** The back arrow at the leading edge; on by default. */
  back?: boolean;
  /** Buttons at the end of the bar. */
  endButtons?: ReactNode;
  /** Carries the side drawer, given the screen's appear value. */
  drawer?: Appear;
  /** Whether the bar shows the drawer's button (a bar given over to a search field leaves it out). */
  drawerButton?: boolean;
  /** Where the white card sits inside the brand background: 15/15/20 unless told. */
  cardInsets?: Insets;
  /** Inner space of the card. */
  cardPadding?: number | string;
  /** The card's content scrolls inside the card (default); off: the content manages its own scrolling. */
  cardScroll?: boolean;
  /** Names the card's scrolling text and makes it a tab stop, so the keyboard can scroll a text without controls. */
  textLabel?: string;
  /** Painted behind the card's content (ShapesPainter). */
  painter?: ReactNode;
  /** Laid over the screen outside the card (floating buttons, message bars). */
  overlay?: ReactNode;
  children?: ReactNode;
}

/** The common screen: brand background, app bar with back arrow and title, white card. */
export function ScreenFrame({
  title,
  titleHeroTag,
  back = true,
  endButtons,
  drawer,
  drawerButton: showDrawerButton = true,
  cardInsets = { left: 15, right: 15, bottom: 20 },
  cardPadding = 0,
  cardScroll = true,
  textLabel,
  painter,
  overlay,
  children,
}: ScreenFrameProps) {
  const drawerButton = drawer && showDrawerButton ? <DrawerButton /> : null;
  const bar = (
    <TopBar
      leading={back ? <BackArrow /> : drawerButton}
      title={title}
      titleHeroTag={titleHeroTag}
      end={
        back && drawerButton ? (
          <>
            {endButtons}
            {drawerButton}
          </>
        ) : (
          endButtons
        )
      }
    />
  );
  const body = (
    <>
      {bar}
      <main
        className="frame-body"
        style={{
          paddingLeft: cardInsets.left,
          paddingRight: cardInsets.right,
          paddingBottom: `calc(${cardInsets.bottom}px + env(safe-area-inset-bottom, 0px))`,
          paddingTop: cardInsets.top ?? 0,
        }}
      >
        <div className="frame-card">
          {painter}
          <div
            className={cardScroll ? 'frame-card-content scrolls' : 'frame-card-content'}
            style={{ padding: cardPadding }}
            {...(textLabel ? { role: 'region', 'aria-label': textLabel, tabIndex: 0 } : {})}
          >
            {children}
          </div>
        </div>
      </main>
      {overlay}
    </>
  );
  return drawer ? <WithDrawer animation={drawer}>{body}</WithDrawer> : body;
}
