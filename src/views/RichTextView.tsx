import type { CSSProperties, MouseEvent } from 'react';
import { detached } from '../platform/crash';
import { _launchURL } from '../platform/launchUrl';
import { layoutRichText } from './messenger/richText';

async function openLink(href: string): Promise<void> {
  try {
    await _launchURL(href);
  } catch (e) {
    console.log(`cant launch ${href}`);
    throw e;
  }
}

/** A run of text in link style that opens its address when tapped. */
export function LinkTextSpan({ text, href }: { text: string; href: string }) {
  const onClick = (e: MouseEvent<HTMLAnchorElement>): void => {
    e.preventDefault();
    detached(openLink(href));
  };
  return (
    <a className="link-text-span" href={href} onClick={onClick}>
      {text}
    </a>
  );
}

/** A message text as one paragraph of runs: words, links and line breaks. */
export function RichTextView({ text, className, style }: { text: string; className?: string; style?: CSSProperties }) {
  const runs = layoutRichText(text);
  return (
    <p className={className ? `rich-text ${className}` : 'rich-text'} style={style}>
      {runs.map((run, i) =>
        run.kind === 'break' ? (
          <br key={i} />
        ) : run.kind === 'link' ? (
          <LinkTextSpan key={i} text={run.text} href={run.href} />
        ) : (
          run.text
        ),
      )}
      {/* A break at the very end of a paragraph draws no line of its own; this keeps the last one visible. */}
      <span aria-hidden="true">{'\u200b'}</span>
    </p>
  );
}
