/** The terms of use, a tree of typed content blocks. */
import { boolOf, field, jsonListOf, listOf, textOr, type JsonMap } from '../api/json';
import { strictList } from '../api/reply_format_error';

export interface TermsSpan {
  readonly text: string;
  readonly bold: boolean;
}

export type SpanList = readonly TermsSpan[];

export interface CardBlock {
  readonly type: 'card';
  readonly highlight: boolean;
  readonly title: string;
  readonly children: readonly TermsBlock[];
}
export interface PartiesBlock {
  readonly type: 'parties';
  readonly items: readonly { readonly role: string; readonly name: string }[];
}
/**
 * `num` is text even if the server sends a number (1 becomes '1'), and `isFinal` is read from the
 * key "final".
 */
export interface ArticleBlock {
  readonly type: 'article';
  readonly num: string;
  readonly title: string;
  readonly isFinal: boolean;
  readonly children: readonly TermsBlock[];
}
export interface ListBlock {
  readonly type: 'list';
  readonly items: readonly SpanList[];
}
export interface SubgridBlock {
  readonly type: 'subgrid';
  readonly items: readonly SpanList[];
}
/**
 * Also the fallback for unknown types, so a block shown this way may have had another type in the
 * reply.
 */
export interface ParagraphBlock {
  readonly type: 'paragraph';
  readonly justify: boolean;
  readonly spans: SpanList;
}

/**
 * `type` tells the members apart. A new member also needs its own case in `parseTermsBlocks`;
 * without one its blocks fall to the default and become paragraphs, losing their other fields.
 */
export type TermsBlock = CardBlock | PartiesBlock | ArticleBlock | ListBlock | SubgridBlock | ParagraphBlock;

function span(map: JsonMap): TermsSpan {
  return { text: textOr(field(map, 'text'), ''), bold: boolOf(field(map, 'bold')) };
}

/** "items" of list and subgrid blocks must be an array when present; an item that is no list has no spans. */
function strictSpanLists(value: unknown): SpanList[] {
  // Each item keeps its position: [[{ text: 'a' }], 'b', []] gives three lists, the last two
  // empty.
  return strictList(value, 'terms block items').map((item) => listOf(item, span));
}

/** The blocks of a value, in order: objects only; an unknown or missing type is a paragraph. */
export function parseTermsBlocks(value: unknown): TermsBlock[] {
  // A value that is no array, such as children: 'x', gives no blocks. Cards and articles call this
  // function again for their children, so nesting is as deep as the reply.
  return jsonListOf(value).map((map): TermsBlock => {
    const type = field(map, 'type');
    // Matching a case narrows `type` from unknown to that literal, which is why the branches can
    // return it as it is.
    switch (type) {
      case 'card':
        return {
          type,
          highlight: boolOf(field(map, 'highlight')),
          title: textOr(field(map, 'title'), ''),
          children: parseTermsBlocks(field(map, 'children')),
        };
      case 'parties':
        return {
          type,
          items: listOf(field(map, 'items'), (item) => ({
            role: textOr(field(item, 'role'), ''),
            name: textOr(field(item, 'name'), ''),
          })),
        };
      case 'article':
        return {
          type,
          num: textOr(field(map, 'num'), ''),
          title: textOr(field(map, 'title'), ''),
          isFinal: boolOf(field(map, 'final')),
          children: parseTermsBlocks(field(map, 'children')),
        };
      case 'list':
      case 'subgrid':
        // The one strict read here: items that are present but no array throw `ReplyFormatError`,
        // which leaves every enclosing call and fails the whole terms, not just this block.
        return { type, items: strictSpanLists(field(map, 'items')) };
      default:
        // The literal replaces the received type, so { type: 'quote' } becomes an empty paragraph.
        return {
          type: 'paragraph',
          justify: boolOf(field(map, 'justify')),
          spans: listOf(field(map, 'spans'), span),
        };
    }
  });
}

export interface Terms {
  readonly title: string;
  readonly badge: string;
  readonly consentTail: string;
  readonly userName: string;
  readonly userPhone: string;
  readonly date: string;
  /** Whether accepting needs the SMS code; true when the server does not say. */
  readonly otpRequired: boolean;
  readonly blocks: readonly TermsBlock[];
}

export const Terms = {
  fromJson(map: JsonMap): Terms {
    // Text keys fall back to ''. For `otp_required` the presence of the key decides: absent gives
    // true, while an explicit null is read as false. A malformed list in the blocks makes this
    // throw, so no partial terms are returned.
    return {
      title: textOr(field(map, 'title'), ''),
      badge: textOr(field(map, 'badge'), ''),
      consentTail: textOr(field(map, 'consent_tail'), ''),
      userName: textOr(field(map, 'user_name'), ''),
      userPhone: textOr(field(map, 'user_phone'), ''),
      date: textOr(field(map, 'date'), ''),
      otpRequired: Object.hasOwn(map, 'otp_required') ? boolOf(map['otp_required']) : true,
      blocks: parseTermsBlocks(field(map, 'blocks')),
    };
  },
};
