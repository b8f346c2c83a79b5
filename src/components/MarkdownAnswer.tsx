import Markdown, { createMarkdownIt } from '@ronradtke/react-native-markdown-display';
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { colors, radii, spacing } from '../theme';

const GREEN_HEADING = { color: colors.greenDeep, marginTop: spacing.md } as const;
const HAIRLINE = StyleSheet.hairlineWidth;

/** The app's look for answers, laid over the renderer's own defaults element by element. */
export const MARKDOWN_STYLES = StyleSheet.create({
  body: { color: colors.text, fontSize: 16, lineHeight: 23 },
  paragraph: { marginTop: 0, marginBottom: spacing.md },
  heading1: { ...GREEN_HEADING, fontSize: 20, fontWeight: '700', marginBottom: spacing.sm, lineHeight: 26 },
  heading2: { ...GREEN_HEADING, fontSize: 18, fontWeight: '700', marginBottom: spacing.sm, lineHeight: 24 },
  heading3: { ...GREEN_HEADING, fontSize: 16, fontWeight: '600', marginBottom: spacing.xs, lineHeight: 22 },
  heading4: { ...GREEN_HEADING, fontSize: 15, fontWeight: '600', marginBottom: spacing.xs },
  heading5: { ...GREEN_HEADING, fontSize: 15, fontWeight: '600', marginBottom: spacing.xs },
  heading6: { ...GREEN_HEADING, fontSize: 15, fontWeight: '600', marginBottom: spacing.xs },
  strong: { color: colors.greenDeep, fontWeight: '700' },
  bullet_list: { marginVertical: spacing.sm },
  ordered_list: { marginVertical: spacing.sm },
  bullet_list_icon: { color: colors.greenDeep, fontWeight: '600', marginLeft: 2, marginRight: 6 },
  ordered_list_icon: { color: colors.greenDeep, fontWeight: '600', marginLeft: 2, marginRight: 6 },
  blockquote: {
    backgroundColor: '#FDF1DF',
    borderLeftWidth: 3,
    borderLeftColor: '#D97706',
    borderRadius: 8,
    marginVertical: spacing.sm,
    marginLeft: 0,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  code_inline: {
    backgroundColor: colors.fieldBg,
    borderWidth: HAIRLINE,
    borderColor: colors.separator,
    borderRadius: radii.chip,
    color: colors.text,
    fontSize: 14,
    paddingVertical: 2,
    paddingHorizontal: 6,
  },
  code_block: {
    backgroundColor: colors.fieldBg,
    borderWidth: HAIRLINE,
    borderColor: colors.separator,
    borderRadius: radii.chip,
    color: colors.text,
    fontSize: 13,
    lineHeight: 19,
    padding: spacing.md,
    marginVertical: spacing.sm,
  },
  fence: {
    backgroundColor: '#12261A',
    borderWidth: 0,
    borderRadius: radii.chip,
    overflow: 'hidden',
    marginVertical: spacing.sm,
  },
  fence_code: { backgroundColor: '#12261A', padding: spacing.md },
  fence_token: { color: '#E6F1EA', fontSize: 13, lineHeight: 19 },
  table: { borderWidth: HAIRLINE, borderColor: colors.separator, borderRadius: 8, marginVertical: spacing.sm },
  tr: { borderBottomWidth: HAIRLINE, borderColor: colors.separator },
  th: {
    backgroundColor: '#E6F1EA',
    borderColor: '#BCD9C6',
    color: colors.greenDeep,
    fontWeight: '600',
    fontSize: 14,
    padding: 6,
  },
  td: { borderColor: colors.separator, fontSize: 14, padding: 6 },
  link: { color: colors.greenDeep, fontWeight: '600', textDecorationLine: 'underline' },
  hr: { height: 1, backgroundColor: colors.separator, marginVertical: spacing.md },
  image: { borderRadius: 8 },
});

/*
 * One parser for every answer. Answers come from an AI agent that reads uploaded
 * documents, so the parser's defaults stay: raw HTML shows as text and links with
 * javascript:, vbscript:, file: or data: targets are not made into links.
 */
const PARSER = createMarkdownIt();

/** The renderer's own image sources, held once so that it is not rebuilt on every draw. */
const IMAGE_HANDLERS = ['data:image/png;base64', 'data:image/gif;base64', 'data:image/jpeg;base64', 'https://', 'http://'];

type Props = { children: string };

/** An assistant answer in Markdown, drawn in the app's style. */
export const MarkdownAnswer = memo(function MarkdownAnswer({ children }: Props) {
  return (
    // Code blocks stand on a dark green ground: their syntax colours use the dark palette.
    <Markdown
      style={MARKDOWN_STYLES}
      mergeStyle
      markdownit={PARSER}
      colorScheme="dark"
      allowedImageHandlers={IMAGE_HANDLERS}
    >
      {children}
    </Markdown>
  );
});
