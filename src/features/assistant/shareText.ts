import { Share } from 'react-native';

/** What became of a share: handed to the share sheet, or copied where there is none. */
export type ShareOutcome = 'shared' | 'copied';

/** Opens the phone's share sheet with the text. */
export async function shareText(message: string): Promise<ShareOutcome> {
  await Share.share({ message });
  return 'shared';
}
