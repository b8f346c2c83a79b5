/**
 * The Markdown-to-plain-text step, loaded on first use so that the Markdown parser stays out
 * of the start bundle (a separate chunk in a browser).
 */
export async function loadPlainText(): Promise<(markdown: string) => string> {
  const { markdownToPlainText } = await import('../../components/markdownPlainText');
  return markdownToPlainText;
}
