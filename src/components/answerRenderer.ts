// The answer renderer and its Markdown parser (markdown-it), loaded on demand (see LazyMarkdownAnswer):
// nothing drawn before the first answer needs the Markdown parser.
export { MarkdownAnswer } from './MarkdownAnswer';
export { markdownToPlainText } from './markdownPlainText';
