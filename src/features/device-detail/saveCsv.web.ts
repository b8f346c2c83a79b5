import type { SaveOutcome } from './saveOutcome';

/** Downloads the text as a file of that name (UTF-8, as a Blob encodes text). */
export async function saveCsv(name: string, text: string): Promise<SaveOutcome> {
  const url = URL.createObjectURL(new Blob([text], { type: 'text/csv;charset=utf-8' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // Released once the click has handed the file to the browser's download.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
  return 'saved';
}
