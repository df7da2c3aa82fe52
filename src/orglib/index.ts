// The Org library's public entry. Nothing outside src/orglib reaches past this file.

export type { LineCreator } from './content/lines';
export {
  createCreatorsFromRegex,
  nodeContentLinesR,
  regexLineCreators,
  regularLineCreator,
} from './content/lines';
export { nodeContentLinksR } from './content/links';
export { NodeContentParser } from './content/parser';
export type {
  CheckboxLine,
  CheckboxLineType,
  InlinePart,
  LineRecord,
  LineType,
  LinkPart,
  ListLineType,
  MarkupType,
  PlainLinkPart,
  TextLine,
  TextPart,
  WebLinkPart,
} from './content/types';
export { DbHelper } from './db/DbHelper';
export { noticeMessage } from './db/damage';
export { uniqueId } from './db/ids';
export {
  enhanceNode,
  mapFileToPlainObject,
  mapNodeToPlainObject,
  mapNodeToSearchResult,
  prepareNodes,
} from './db/mapping';
export type { OrgLibrary } from './facade';
export { default } from './facade';
export { parseFileContent } from './parse/file';
export { splitLines } from './parse/lines';
export { deepMerge } from './parse/merge';
export type { NodeFinding } from './parse/metadata';
export { nodeMetadataParser } from './parse/metadata';
export { finishParsing, parseNodes, preParseNodes } from './parse/nodes';
export { parse } from './parse/parse';
export type { LineRange } from './parse/split';
export {
  extractNodesFromLines,
  extractPreNodeContentFromLines,
  getNodesLineRanges,
} from './parse/split';
export type {
  DatabaseNotice,
  DrawerMap,
  FilePart,
  HeadlineFields,
  KeywordMap,
  NodeView,
  ParsedNode,
  ParseResult,
  PreParsedNode,
  RawNode,
  TagRecord,
  TimestampRecord,
  TimestampType,
} from './records';
export { isSyncConflict, SYNC_CONFLICT, SyncConflictError } from './sync/errors';
export type { SyncRecord } from './sync/types';
export { dateIsCorrect, timeIsCorrect } from './syntax/calendar';
export { drawerEndR, drawerOpenR } from './syntax/drawer';
export { headlineR, headlineT, todoKeywords } from './syntax/headline';
export { fileMetadataR } from './syntax/keyword';
export { nodeMetadataT } from './syntax/metadata';
export type { PlanningType } from './syntax/planning';
export type { TimestampPieces, TimestampReading } from './syntax/timestamp';
export { asOrgDate } from './syntax/timestamp';
export { DEFAULT_TODO_SEQUENCES } from './syntax/todoKeywords';
export { fileToOrgRepr, fileToOrgText } from './writer/file';
export { default as nodeToOrg } from './writer/node';
