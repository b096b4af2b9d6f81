export {
  Content,
  TextContent,
} from './model';
export { DocxTemplate } from './template';
