import markdownit from 'markdown-it';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const ruleOff = require('./markdownRuleOff') as () => boolean;

const OPTIONS = { html: false, linkify: false, typographer: false } as const;

/** The parser as the app's bundle builds it: the rules of the options kept off replaced by the stub. */
function bundledParser() {
  const md = markdownit(OPTIONS);
  for (const name of ['linkify', 'replacements', 'smartquotes']) md.core.ruler.at(name, ruleOff);
  md.block.ruler.at('html_block', ruleOff, { alt: ['paragraph', 'reference', 'blockquote'] });
  for (const name of ['linkify', 'html_inline']) md.inline.ruler.at(name, ruleOff);
  return md;
}

describe("the rules kept off change no answer", () => {
  const real = markdownit(OPTIONS);
  const bundled = bundledParser();
  test.each([
    ['raw HTML, block and inline', '<div>\n**hola**\n</div>\n\nTexto <b>negrita</b> y <!-- nota --> fin.'],
    ['bare addresses and mail', 'Visita www.quelmira.co o https://quelmira.co/ayuda y escribe a soporte@quelmira.co.'],
    ['typography', '"Comillas" y \'simples\' -- guiones --- (c) (r) (tm) +- ... ??? !!!'],
    ['a table, a list and a fence', '| Dispositivo | Voltaje |\n|---|---|\n| EST-01 | 3,7 V |\n\n- uno\n- dos\n\n```\n<b>código</b>\n```'],
    ['links and images', '[Panel](https://quelmira.co/panel "título") ![foto](https://x.co/a.png) <https://auto.link>'],
  ])('%s', (_name, answer) => {
    expect(JSON.stringify(bundled.parse(answer, {}))).toBe(JSON.stringify(real.parse(answer, {})));
  });
});
