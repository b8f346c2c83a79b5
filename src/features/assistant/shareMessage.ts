import { stringOrEmpty, type AIQuery } from '../../client';
import { loadPlainText } from '../../components';

/** The model line as the answer card shows it; empty when the query names none. */
export const modelLine = (query: AIQuery): string => {
  const model = stringOrEmpty(query.model);
  return model ? `Modelo: ${model}` : '';
};

/** The question, the answer as plain text and the model line, a blank line apart. */
export async function answerShareMessage(query: AIQuery): Promise<string> {
  const markdownToPlainText = await loadPlainText();
  const parts = [stringOrEmpty(query.question).trim(), markdownToPlainText(stringOrEmpty(query.answer)), modelLine(query)];
  return parts.filter((part) => part !== '').join('\n\n');
}
