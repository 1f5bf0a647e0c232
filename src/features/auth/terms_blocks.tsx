/**
 * The agreement's content blocks as the server structures them. Server texts are drawn as text;
 * the space above a block depends on its kind and on whether it opens its container.
 */
import type { ReactNode } from 'react';
import type { SpanList, TermsBlock } from '../../core/session/terms';
import { CrmIcon } from '../../design/CrmIcon';

/**
 * Spans are joined with no space between them, so any gap around a bold word must be part of the
 * span texts.
 */
function Spans({ spans, justify }: { spans: SpanList; justify: boolean }) {
  return (
    <p className={`terms-text${justify ? ' terms-text--justify' : ''}`}>
      {spans.map((span, i) => (span.bold ? <b key={i}>{span.text}</b> : <span key={i}>{span.text}</span>))}
    </p>
  );
}

/** The space above a block: `pageFirst` for the page's first block, `first` for a container's. */
function spaceAbove(block: TermsBlock, first: boolean, pageFirst: boolean): number {
  // Pixels. A page opening with an article gives it 0, and a second article gets 16. Inside a
  // card, an opening paragraph gets 0 and a list after it 12. An article that opens a card still
  // gets 16, since only `pageFirst` removes its space.
  switch (block.type) {
    case 'card':
      return 0;
    case 'article':
      return pageFirst ? 0 : 16;
    case 'paragraph':
      return first ? 0 : 8;
    case 'list':
      return first ? 0 : 12;
    // Subgrids and parties keep their space even when they open a container.
    case 'subgrid':
      return 8;
    case 'parties':
      return 12;
  }
}

/**
 * Closes the recursion: Block calls body, which comes back here for cards and articles, until a
 * block has no children. `pageFirst` is always false, as nested blocks never open the page.
 */
function Children({ blocks }: { blocks: readonly TermsBlock[] }) {
  return blocks.map((block, i) => <Block key={i} block={block} first={i === 0} pageFirst={false} />);
}

/**
 * Draws only the inside of a block; Block adds the outer space. Cards and articles nest further
 * blocks, while the other kinds end in text. A kind without a case would yield undefined and leave
 * an empty wrapper.
 */
function body(block: TermsBlock): ReactNode {
  switch (block.type) {
    case 'card':
      return (
        <div className={`terms-card${block.highlight ? ' terms-card--highlight' : ''}`}>
          <div className="terms-card__head">
            <CrmIcon name="sparkles" size={18} />
            <h2 className="terms-card__title">{block.title}</h2>
          </div>
          <Children blocks={block.children} />
        </div>
      );
    case 'article':
      return (
        <div className={`terms-article${block.isFinal ? ' terms-article--final' : ''}`}>
          <div className="terms-article__head">
            <span className="terms-article__num">{block.num}</span>
            <h2 className="terms-article__title">{block.title}</h2>
          </div>
          <Children blocks={block.children} />
        </div>
      );
    case 'paragraph':
      return <Spans spans={block.spans} justify={block.justify} />;
    case 'list':
      return (
        <div className="terms-list">
          {block.items.map((spans, i) => (
            <Spans key={i} spans={spans} justify />
          ))}
        </div>
      );
    case 'subgrid':
      return (
        <div className="terms-subgrid">
          {block.items.map((spans, i) => (
            <div key={i} className="terms-subgrid__item">
              <Spans spans={spans} justify={false} />
            </div>
          ))}
        </div>
      );
    case 'parties':
      return (
        <div className="terms-parties">
          {block.items.map((party, i) => (
            <p key={i} className="terms-parties__line">
              <b>{party.role} </b>
              <span>{party.name}</span>
            </p>
          ))}
        </div>
      );
  }
}

/**
 * The single wrapper for every kind, so spacing is decided in one place and `data-block` names the
 * kind in the page.
 */
function Block({ block, first, pageFirst }: { block: TermsBlock; first: boolean; pageFirst: boolean }) {
  return (
    <div
      className="terms-block"
      data-block={block.type}
      style={{ marginBlockStart: spaceAbove(block, first, pageFirst) }}
    >
      {body(block)}
    </div>
  );
}

/** The top-level blocks of the agreement. */
export function TermsBlocks({ blocks }: { blocks: readonly TermsBlock[] }) {
  // At the top level the first block opens both its container and the page, so both flags are true
  // for index 0 only.
  return blocks.map((block, i) => <Block key={i} block={block} first={i === 0} pageFirst={i === 0} />);
}
