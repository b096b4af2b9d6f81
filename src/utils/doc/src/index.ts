export { DocxRel } from './docx_entry';
export {
  Content,
  HyperlinkContent,
  ImageContent,
  ListContent,
  PlainContent,
  TableContent,
  TextContent,
} from './model';
export { DocxTemplate } from './template';
