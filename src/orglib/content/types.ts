// The records of the node content parser: one per line, each with its inline parts.

export type MarkupType =
  'strikeThroughText' | 'boldText' | 'codeText' | 'underlineText' | 'verbatimText' | 'italicText';

export interface TextPart {
  type: MarkupType | 'regularText';
  /** Index of the first character in the line, in UTF-16 code units. */
  indexStart: number;
  /** Index just after the last character. */
  indexEnd: number;
  /** Markup: the text between the markers; regular text: the stretch itself. */
  content: string;
}

export interface PlainLinkPart {
  type: 'plainLink';
  indexStart: number;
  indexEnd: number;
  url: string;
}

export interface WebLinkPart {
  type: 'webLink';
  indexStart: number;
  indexEnd: number;
  url: string;
  title: string;
}

export type LinkPart = PlainLinkPart | WebLinkPart;
export type InlinePart = TextPart | LinkPart;

export type ListLineType = 'regularLine' | 'listLine' | 'numericListLine';
export type CheckboxLineType = 'checkboxLine' | 'checkedCheckboxLine';
export type LineType = ListLineType | CheckboxLineType;

export interface TextLine {
  type: ListLineType;
  content: InlinePart[];
}

export interface CheckboxLine {
  type: CheckboxLineType;
  checked: boolean;
  content: InlinePart[];
}

export type LineRecord = TextLine | CheckboxLine;
