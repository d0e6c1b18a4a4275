import { Share } from 'react-native';

/** Opens the system share sheet with one text and no subject or title. */
export async function shareText(text: string): Promise<void> {
  await Share.share({ message: text });
}
