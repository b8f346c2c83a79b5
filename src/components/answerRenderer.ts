// The answer renderer and its Markdown parser, loaded on demand (see LazyMarkdownAnswer):
// nothing drawn before the first answer needs markdown-it.
export { MarkdownAnswer } from './MarkdownAnswer';
export { markdownToPlainText } from './markdownPlainText';
